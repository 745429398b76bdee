package app.jukora.config

import org.junit.Assert.assertEquals
import org.junit.Test

/** A bundle made of a map, keeping the map's order as a real Bundle keeps no particular one. */
class MapBundle(private val values: Map<String, Any?>) : RestrictionBundle {
  override fun keys(): Set<String> = values.keys.reversed().toSet()

  override fun value(key: String): Any? = values[key]
}

fun bundle(vararg pairs: Pair<String, Any?>) = MapBundle(linkedMapOf(*pairs))

class RestrictionsReaderTest {
  private val cases: List<Triple<String, MapBundle, String>> =
      listOf(
          Triple("nothing set: an empty set-up", bundle(), "{}"),
          Triple(
              "every key, in the set-up's order, services with only the members set",
              bundle(
                  "skipOnboarding" to true,
                  "kioskLock" to false,
                  "passcode" to "pbkdf2-sha256\$20000\$ab\$cd",
                  "servicesMode" to "replace",
                  "services" to
                      listOf(
                          bundle("url" to "https://radio.example/", "name" to "Radio"),
                          bundle("name" to "Tv", "url" to "https://tv.example/", "enabled" to false, "backButton" to true, "userAgent" to ""),
                      ),
              ),
              """{"services":[{"name":"Radio","url":"https://radio.example/"},""" +
                  """{"name":"Tv","url":"https://tv.example/","enabled":false,"backButton":true,"userAgent":""}],""" +
                  """"servicesMode":"replace","passcode":"pbkdf2-sha256${'$'}20000${'$'}ab${'$'}cd","kioskLock":false,"skipOnboarding":true}""",
          ),
          Triple(
              "the listening rules: quiet hours as text, the limits as the integers Android hands over",
              bundle("maxVolumePercent" to 60, "dailyLimitMinutes" to 0, "quietHours" to "20:00-07:00"),
              """{"quietHours":"20:00-07:00","dailyLimitMinutes":0,"maxVolumePercent":60}""",
          ),
          Triple(
              "keys and members of no set-up are left out",
              bundle("theme" to "dark", "services" to listOf(bundle("name" to "A", "icon" to "x.png"))),
              """{"services":[{"name":"A"}]}""",
          ),
          Triple(
              "a wrong kind stays that kind, for the check to name",
              bundle("kioskLock" to "true", "passcode" to 1234, "services" to bundle("name" to "A")),
              """{"services":{"name":"A"},"passcode":1234,"kioskLock":"true"}""",
          ),
          Triple(
              "text is escaped, quotes, backslashes and controls included",
              bundle("passcode" to "a\"b\\c\n\u0001\u2028"),
              """{"passcode":"a\"b\\c\n\u0001\u2028"}""",
          ),
          Triple(
              "a value JSON cannot hold becomes null",
              bundle("kioskLock" to 1.5f, "services" to listOf("A", null)),
              """{"services":["A",null],"kioskLock":null}""",
          ),
      )

  @Test
  fun turnsRestrictionsIntoSetupJson() {
    for ((what, restrictions, json) in cases) {
      assertEquals(what, json, RestrictionsReader.setupJson(restrictions))
    }
  }
}
