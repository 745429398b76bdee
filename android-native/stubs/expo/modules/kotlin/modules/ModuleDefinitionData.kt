package expo.modules.kotlin.modules

/** Stand-in: expo.modules.kotlin.modules.ModuleDefinitionData (expo-modules-core 57). */
public class ModuleDefinitionData
