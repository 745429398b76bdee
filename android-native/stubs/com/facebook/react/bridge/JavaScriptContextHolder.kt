package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.JavaScriptContextHolder (React Native 0.86). */
public class JavaScriptContextHolder(context: Long) {
  @Synchronized public fun get(): Long = throw RuntimeException("Stub!")

  @Synchronized public fun clear(): Unit = throw RuntimeException("Stub!")
}
