package expo.modules.kotlin.modules

/** Stand-in: expo.modules.kotlin.modules.Module (expo-modules-core 57). */
public abstract class Module {
  public abstract fun definition(): ModuleDefinitionData
}

/** Stand-in: expo.modules.kotlin.modules.ModuleDefinition (expo-modules-core 57). */
@Suppress("FunctionName")
public inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
    throw RuntimeException("Stub!")
