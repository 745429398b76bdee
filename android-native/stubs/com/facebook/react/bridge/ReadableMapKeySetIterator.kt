package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.ReadableMapKeySetIterator (React Native 0.86). */
public interface ReadableMapKeySetIterator {
  public fun hasNextKey(): Boolean

  public fun nextKey(): String
}
