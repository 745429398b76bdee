package app.jukora.files

/**
 * The few system calls that durable file work needs. On Android they are android.system.Os (minSdk 24
 * rules out java.nio.file.Files.move); the JVM tests run the same logic on the JDK's equivalents.
 */
interface FileCalls<H> {
  /** Opens a file or a directory for reading; the handle is only used to sync and close it. */
  fun openForSync(path: String): H

  /** Asks the kernel to put the file's data and metadata on storage before it returns. */
  fun sync(handle: H)

  fun close(handle: H)

  /** rename(2): moves [from] onto [to] in one step, replacing [to] when it exists. */
  fun rename(from: String, to: String)

  /** truncate(2): cuts the file down to its first [length] bytes. */
  fun truncate(path: String, length: Long)
}

/**
 * Forces files to storage and replaces one file by another without a moment in which neither is
 * complete. Paths are absolute POSIX paths; a relative one is refused, since it would resolve against
 * whatever the process's working directory happens to be.
 */
class DurableFiles<H>(private val calls: FileCalls<H>) {
  fun fsync(path: String) {
    syncPath(requireAbsolute(path))
  }

  fun fsyncDirectory(path: String) {
    syncPath(requireAbsolute(path))
  }

  /**
   * Moves [from] onto [to] in one rename, so a reader finds either the old or the new file, never
   * neither. Both must sit in one directory: only there is a rename one step. The caller syncs the
   * directory afterwards ([fsyncDirectory]) so that the new name itself survives a power cut.
   */
  fun replace(from: String, to: String) {
    val source = requireAbsolute(from)
    val target = requireAbsolute(to)
    require(parentOf(source) == parentOf(target)) { "replace needs both files in one directory: $from, $to" }
    calls.rename(source, target)
  }

  /** Cuts the file to its first [length] bytes, then forces it to storage. */
  fun truncate(path: String, length: Long) {
    val target = requireAbsolute(path)
    require(length >= 0) { "a negative length: $length" }
    calls.truncate(target, length)
    syncPath(target)
  }

  private fun syncPath(path: String) {
    val handle = calls.openForSync(path)
    try {
      calls.sync(handle)
    } finally {
      calls.close(handle)
    }
  }

  companion object {
    fun requireAbsolute(path: String): String {
      require(path.startsWith("/")) { "not an absolute path: $path" }
      return path.trimEnd('/').ifEmpty { "/" }
    }

    fun parentOf(path: String): String {
      val slash = path.lastIndexOf('/')
      return if (slash <= 0) "/" else path.substring(0, slash)
    }
  }
}
