package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.ReadableType (React Native 0.86). */
public enum class ReadableType {
  Null,
  Boolean,
  Number,
  String,
  Map,
  Array,
}
