package app.jukora.files

import android.system.Os
import android.system.OsConstants
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.FileDescriptor

/** android.system.Os behind the narrow interface the plain class works on. */
internal object AndroidFileCalls : FileCalls<FileDescriptor> {
  override fun openForSync(path: String): FileDescriptor = Os.open(path, OsConstants.O_RDONLY, 0)

  override fun sync(handle: FileDescriptor) = Os.fsync(handle)

  override fun close(handle: FileDescriptor) = Os.close(handle)

  override fun rename(from: String, to: String) = Os.rename(from, to)

  override fun truncate(path: String, length: Long) = Os.truncate(path, length)
}

/**
 * What expo-file-system cannot do: force a file to storage, rename over an existing file, and cut a file
 * short.
 */
class JukoraFilesModule : Module() {
  private val files = DurableFiles(AndroidFileCalls)

  override fun definition() = ModuleDefinition {
    Name("JukoraFiles")

    AsyncFunction("fsync") { path: String -> files.fsync(path) }

    AsyncFunction("fsyncDirectory") { path: String -> files.fsyncDirectory(path) }

    AsyncFunction("replace") { from: String, to: String -> files.replace(from, to) }

    AsyncFunction("truncate") { path: String, length: Double -> files.truncate(path, length.toLong()) }
  }
}
