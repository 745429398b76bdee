package expo.modules.kotlin.functions

/** Stand-in: expo.modules.kotlin.functions.AsyncFunctionComponent (expo-modules-core 57). */
public open class AsyncFunctionComponent
