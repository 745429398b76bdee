package expo.modules.kotlin.functions

/** Stand-in: expo.modules.kotlin.functions.SyncFunctionComponent (expo-modules-core 57). */
public class SyncFunctionComponent
