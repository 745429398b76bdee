package app.jukora.config

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Test

/** The set-up keys and service members the app's JavaScript checks; -Djukora.vectors names their folder. */
class RestrictionsReaderKeysTest {
  private val table = File(System.getProperty("jukora.vectors", "test/vectors"), "setup_keys.json").readText()

  // The table is two flat lists of names, which a pattern reads as well as a JSON parser.
  private fun names(member: String): List<String> {
    val list = Regex("\"$member\"\\s*:\\s*\\[([^\\]]*)]").find(table) ?: error("no $member in the table")
    return Regex("\"([^\"]*)\"").findAll(list.groupValues[1]).map { it.groupValues[1] }.toList()
  }

  @Test
  fun readsTheKeysOfTheSharedTable() {
    assertEquals(names("setupKeys"), RestrictionsReader.KEYS)
    assertEquals(names("serviceMembers"), RestrictionsReader.SERVICE_KEYS)
  }

  @Test
  fun passesOnEveryKeyOfTheTable() {
    val keys = names("setupKeys")
    val members = names("serviceMembers")
    val service = MapBundle(members.associateWith { "x" })
    val restrictions = MapBundle(keys.associateWith { if (it == "services") listOf(service) else "x" })
    val member = members.joinToString(",") { "\"$it\":\"x\"" }
    val expected =
        keys.joinToString(",", "{", "}") { if (it == "services") "\"$it\":[{$member}]" else "\"$it\":\"x\"" }
    assertEquals(expected, RestrictionsReader.setupJson(restrictions))
  }
}
