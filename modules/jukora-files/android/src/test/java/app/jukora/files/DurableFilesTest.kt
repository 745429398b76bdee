package app.jukora.files

import java.io.File
import java.io.IOException
import java.nio.channels.FileChannel
import java.nio.file.Files
import java.nio.file.Path
import java.nio.file.Paths
import java.nio.file.StandardCopyOption
import java.nio.file.StandardOpenOption
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test

/** The JDK's counterparts of the Os calls, recording what was called on which path. */
class JdkFileCalls(private val failSync: Boolean = false) : FileCalls<Pair<String, FileChannel>> {
  val calls = mutableListOf<String>()

  override fun openForSync(path: String): Pair<String, FileChannel> {
    calls += "open $path"
    return path to FileChannel.open(Paths.get(path), StandardOpenOption.READ)
  }

  override fun sync(handle: Pair<String, FileChannel>) {
    calls += "sync ${handle.first}"
    if (failSync) throw IOException("EIO")
    handle.second.force(true)
  }

  override fun close(handle: Pair<String, FileChannel>) {
    calls += "close ${handle.first}"
    handle.second.close()
  }

  override fun rename(from: String, to: String) {
    calls += "rename $from $to"
    Files.move(Paths.get(from), Paths.get(to), StandardCopyOption.ATOMIC_MOVE)
  }

  override fun truncate(path: String, length: Long) {
    calls += "truncate $path $length"
    FileChannel.open(Paths.get(path), StandardOpenOption.WRITE).use { it.truncate(length) }
  }
}

class DurableFilesTest {
  private lateinit var dir: Path
  private val calls = JdkFileCalls()
  private val files = DurableFiles(calls)

  @Before
  fun makeDir() {
    dir = Files.createTempDirectory("jukora-files")
  }

  @After
  fun removeDir() {
    dir.toFile().deleteRecursively()
  }

  private fun file(name: String, text: String? = null): String {
    val path = dir.resolve(name)
    if (text != null) Files.write(path, text.toByteArray())
    return path.toString()
  }

  @Test
  fun truncateCutsTheFileThenSyncsIt() {
    val journal = file("settings.db", "kept\ncut off")

    files.truncate(journal, 5)

    assertEquals("kept\n", File(journal).readText())
    assertEquals(
      listOf("truncate $journal 5", "open $journal", "sync $journal", "close $journal"),
      calls.calls,
    )
  }

  @Test
  fun truncateRefusesARelativePathOrANegativeLength() {
    assertThrows(IllegalArgumentException::class.java) { files.truncate("settings.db", 0) }
    assertThrows(IllegalArgumentException::class.java) { files.truncate(file("a", "x"), -1) }
    assertEquals(emptyList<String>(), calls.calls)
  }

  @Test
  fun replaceSwapsTheContentInOneRename() {
    val journal = file("settings.db", "old\n")
    val temp = file("~settings.db", "new\n")

    files.replace(temp, journal)

    assertEquals("new\n", File(journal).readText())
    assertFalse(File(temp).exists())
    assertEquals(listOf("rename $temp $journal"), calls.calls)
  }

  @Test
  fun replaceOntoAMissingTargetIsAPlainRename() {
    val temp = file("~settings.db", "only\n")
    files.replace(temp, file("settings.db"))
    assertEquals("only\n", File(file("settings.db")).readText())
  }

  @Test
  fun aMissingSourceFailsAndLeavesTheTargetAlone() {
    val journal = file("settings.db", "kept\n")
    assertThrows(IOException::class.java) { files.replace(file("~settings.db"), journal) }
    assertEquals("kept\n", File(journal).readText())
  }

  @Test
  fun filesInDifferentDirectoriesAreRefusedBeforeAnythingMoves() {
    Files.createDirectory(dir.resolve("sub"))
    val temp = file("~settings.db", "new\n")
    assertThrows(IllegalArgumentException::class.java) { files.replace(temp, file("sub/settings.db")) }
    assertTrue(File(temp).exists())
    assertEquals(emptyList<String>(), calls.calls)
  }

  @Test
  fun fsyncSyncsTheFileAndADirectoryAlike() {
    val journal = file("settings.db", "x\n")
    files.fsync(journal)
    files.fsyncDirectory("$dir/")
    assertEquals(
      listOf("open $journal", "sync $journal", "close $journal", "open $dir", "sync $dir", "close $dir"),
      calls.calls,
    )
  }

  @Test
  fun aFailedSyncStillClosesTheFileAndReportsTheError() {
    val failing = JdkFileCalls(failSync = true)
    val journal = file("settings.db", "x\n")
    assertThrows(IOException::class.java) { DurableFiles(failing).fsync(journal) }
    assertEquals("close $journal", failing.calls.last())
  }

  @Test
  fun relativePathsAreRefused() {
    for (call in listOf<() -> Unit>(
      { files.fsync("settings.db") },
      { files.fsyncDirectory("documents") },
      { files.replace("~settings.db", "settings.db") },
    )) {
      assertThrows(IllegalArgumentException::class.java) { call() }
    }
    assertEquals(emptyList<String>(), calls.calls)
  }

  @Test
  fun aMissingFileCannotBeSynced() {
    assertThrows(IOException::class.java) { files.fsync(file("absent")) }
  }
}
