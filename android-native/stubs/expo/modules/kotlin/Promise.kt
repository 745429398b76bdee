package expo.modules.kotlin

/** Stand-in: expo.modules.kotlin.Promise (expo-modules-core 57). */
public interface Promise {
  public fun resolve(value: Any?)

  public fun reject(code: String?, message: String?, cause: Throwable?)
}
