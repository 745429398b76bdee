package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.WritableArray (React Native 0.86). */
public interface WritableArray : ReadableArray {
  public fun pushArray(array: ReadableArray?)

  public fun pushBoolean(value: Boolean)

  public fun pushDouble(value: Double)

  public fun pushInt(value: Int)

  public fun pushLong(value: Long)

  public fun pushMap(map: ReadableMap?)

  public fun pushNull()

  public fun pushString(value: String?)
}
