package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.CatalystInstance (React Native 0.86; legacy architecture). */
public interface CatalystInstance {
  public fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T?

  public val javaScriptContextHolder: JavaScriptContextHolder
}
