package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.UiThreadUtil (React Native 0.86). */
public object UiThreadUtil {
  @JvmStatic public fun isOnUiThread(): Boolean = throw RuntimeException("Stub!")

  @JvmStatic public fun runOnUiThread(runnable: Runnable): Boolean = throw RuntimeException("Stub!")

  @JvmStatic public fun runOnUiThread(runnable: Runnable, delayInMs: Long): Boolean = throw RuntimeException("Stub!")
}
