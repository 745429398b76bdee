package expo.modules.kotlin.modules

/** Stand-in: expo.modules.kotlin.modules.Module (expo-modules-core 57). */
public abstract class Module {
  public val appContext: expo.modules.kotlin.AppContext
    get() = throw RuntimeException("Stub!")

  public fun sendEvent(name: String, body: Map<String, Any?>): Unit = throw RuntimeException("Stub!")

  public abstract fun definition(): ModuleDefinitionData
}

/** Stand-in: expo.modules.kotlin.modules.ModuleDefinition (expo-modules-core 57). */
@Suppress("FunctionName")
public inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
    throw RuntimeException("Stub!")
