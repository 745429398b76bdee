package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.Arguments (React Native 0.86). */
public object Arguments {
  @JvmStatic public fun createArray(): WritableArray = throw RuntimeException("Stub!")

  @JvmStatic public fun createMap(): WritableMap = throw RuntimeException("Stub!")
}
