package app.jukora.config

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

/** A platform bundle as the fakes see it: a map the wrapper recognises. */
private class PlatformBundle(val values: Map<String, Any?>)

private fun wrap(value: Any): RestrictionBundle? =
    if (value is PlatformBundle) MapBundle(value.values) else null

class RestrictionValuesTest {
  private val radio = PlatformBundle(linkedMapOf("name" to "Radio", "url" to "https://radio.example/"))
  private val tv = PlatformBundle(linkedMapOf("name" to "Tv"))
  private val json = """{"services":[{"name":"Radio","url":"https://radio.example/"},{"name":"Tv"}]}"""

  @Test
  fun servicesReadTheSameFromAnArrayOrAList() {
    for ((what, services) in listOf("array" to arrayOf(radio, tv), "ArrayList" to arrayListOf(radio, tv))) {
      val restrictions = object : RestrictionBundle {
        override fun keys() = setOf("services")

        override fun value(key: String) = restrictionValue(services, ::wrap)
      }
      assertEquals(what, json, RestrictionsReader.setupJson(restrictions))
    }
  }

  @Test
  fun otherValuesStayAsTheyAre() {
    assertEquals(listOf("a", null, 1), restrictionValue(arrayOf<Any?>("a", null, 1), ::wrap))
    assertEquals("text", restrictionValue("text", ::wrap))
    assertEquals(null, restrictionValue(null, ::wrap))
  }

  @Test
  fun aStopUnregistersWhatTheStartRegisteredEvenWithoutAContextLater() {
    var context: String? = null
    val registered = mutableListOf<String>()
    val unregistered = mutableListOf<String>()
    val registration = Registration({ context?.also { registered += it } }, { unregistered += it })
    registration.start() // no context yet: nothing to register on
    assertFalse(registration.active)
    context = "app"
    registration.start()
    registration.start()
    assertTrue(registration.active)
    context = null // the React context is gone by the stop
    registration.stop()
    registration.stop()
    assertEquals(listOf("app"), registered)
    assertEquals(listOf("app"), unregistered)
  }
}
