package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

/**
 * Stand-in: expo.modules.kotlin.modules.ModuleDefinitionBuilder (expo-modules-core 57). The real
 * builder inherits AsyncFunction from ObjectDefinitionBuilder; only the arities we use are declared.
 */
@Suppress("FunctionName")
public class ModuleDefinitionBuilder {
  public fun Name(name: String): Unit = throw RuntimeException("Stub!")

  /** Declared on ObjectDefinitionBuilder in the real library. */
  public fun Events(vararg events: String): Unit = throw RuntimeException("Stub!")

  public inline fun OnNewIntent(crossinline body: (android.content.Intent) -> Unit): Unit =
      throw RuntimeException("Stub!")
  @JvmName("FunctionWithoutArgs")
  public inline fun Function(
      name: String,
      crossinline body: () -> Any?,
  ): SyncFunctionComponent = throw RuntimeException("Stub!")

  public inline fun <reified R> Function(
      name: String,
      crossinline body: () -> R,
  ): SyncFunctionComponent = throw RuntimeException("Stub!")

  public inline fun <reified R, reified P0> Function(
      name: String,
      crossinline body: (p0: P0) -> R,
  ): SyncFunctionComponent = throw RuntimeException("Stub!")

  /** Declared on ModuleDefinitionBuilder's activity events in the real library. */
  public inline fun OnActivityEntersForeground(crossinline body: () -> Unit): Unit =
      throw RuntimeException("Stub!")

  public fun OnStartObserving(body: () -> Unit): Unit = throw RuntimeException("Stub!")

  public fun OnStopObserving(body: () -> Unit): Unit = throw RuntimeException("Stub!")

  public inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw RuntimeException("Stub!")

  public inline fun <reified R, reified P0> AsyncFunction(
      name: String,
      crossinline body: (p0: P0) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("Stub!")

  @JvmName("AsyncFunctionWithPromise")
  public inline fun <reified R, reified P0> AsyncFunction(
      name: String,
      crossinline body: (p0: P0, p1: expo.modules.kotlin.Promise) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("Stub!")

  public inline fun <reified R, reified P0, reified P1> AsyncFunction(
      name: String,
      crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("Stub!")
}
