package app.jukora.config

/**
 * The part of android.os.Bundle the reader needs, so the reader runs on the JVM without Android.
 * A value is a String, Boolean, Int, Long, a nested RestrictionBundle, a List of those, or null.
 */
interface RestrictionBundle {
  fun keys(): Set<String>

  fun value(key: String): Any?
}

/**
 * Turns the managed configuration Android hands the app into the set-up JSON the app's JavaScript
 * checks. Only keys the administrator set are in the bundle (Android applies no schema defaults), and
 * only those reach the JSON. Values keep their own type, so a wrong one is refused by the JavaScript
 * check with the key's name instead of being turned into something else here.
 */
object RestrictionsReader {
  val KEYS =
      listOf(
          "services",
          "servicesMode",
          "passcode",
          "kioskLock",
          "skipOnboarding",
          "quietHours",
          "dailyLimitMinutes",
          "maxVolumePercent",
      )
  val SERVICE_KEYS = listOf("name", "url", "enabled", "backButton", "userAgent")

  fun setupJson(restrictions: RestrictionBundle): String {
    val out = StringBuilder()
    writeObject(out, restrictions, KEYS) { key, value ->
      if (key == "services") writeServices(out, value) else writeValue(out, value)
    }
    return out.toString()
  }

  private fun writeServices(out: StringBuilder, value: Any?) {
    if (value !is List<*>) {
      writeValue(out, value)
      return
    }
    out.append('[')
    value.forEachIndexed { index, item ->
      if (index > 0) out.append(',')
      if (item is RestrictionBundle) {
        writeObject(out, item, SERVICE_KEYS) { _, member -> writeValue(out, member) }
      } else {
        writeValue(out, item)
      }
    }
    out.append(']')
  }

  // Members in the order of `keys`, whatever order the bundle holds them in.
  private fun writeObject(
      out: StringBuilder,
      bundle: RestrictionBundle,
      keys: List<String>,
      write: (String, Any?) -> Unit,
  ) {
    val present = bundle.keys()
    out.append('{')
    var first = true
    for (key in keys) {
      if (key !in present) continue
      if (!first) out.append(',')
      first = false
      writeString(out, key)
      out.append(':')
      write(key, bundle.value(key))
    }
    out.append('}')
  }

  private fun writeValue(out: StringBuilder, value: Any?) {
    when (value) {
      is String -> writeString(out, value)
      is Boolean,
      is Int,
      is Long -> out.append(value.toString())
      is RestrictionBundle -> writeObject(out, value, value.keys().sorted()) { _, v -> writeValue(out, v) }
      is List<*> -> {
        out.append('[')
        value.forEachIndexed { index, item ->
          if (index > 0) out.append(',')
          writeValue(out, item)
        }
        out.append(']')
      }
      // A kind JSON cannot hold: null, which the check then names as the wrong kind.
      else -> out.append("null")
    }
  }

  private fun writeString(out: StringBuilder, text: String) {
    out.append('"')
    for (c in text) {
      when {
        c == '"' -> out.append("\\\"")
        c == '\\' -> out.append("\\\\")
        c == '\n' -> out.append("\\n")
        c == '\r' -> out.append("\\r")
        c == '\t' -> out.append("\\t")
        c < ' ' || c == '\u2028' || c == '\u2029' ->
            out.append("\\u").append(String.format("%04x", c.code))
        else -> out.append(c)
      }
    }
    out.append('"')
  }
}
