package app.jukora.config

/**
 * A value of Android's restrictions bundle in the reader's kinds. A device manager may hand a list of
 * bundles (the services) as an array or as a list, depending on how it builds the bundle; both become
 * a List, and each nested bundle becomes what `wrap` makes of it (null: not a bundle, kept as it is).
 */
fun restrictionValue(value: Any?, wrap: (Any) -> RestrictionBundle?): Any? =
    when (value) {
      null -> null
      is Array<*> -> value.map { restrictionValue(it, wrap) }
      is Collection<*> -> value.map { restrictionValue(it, wrap) }
      else -> wrap(value) ?: value
    }

/**
 * One registration at a time, undone with what it was made with: the change receiver is
 * unregistered from the context it was registered on, even when the module's context is gone by then.
 */
class Registration<T : Any>(private val register: () -> T?, private val unregister: (T) -> Unit) {
  private var current: T? = null

  val active: Boolean
    get() = current != null

  fun start() {
    if (current == null) current = register()
  }

  fun stop() {
    val made = current ?: return
    current = null
    unregister(made)
  }
}
