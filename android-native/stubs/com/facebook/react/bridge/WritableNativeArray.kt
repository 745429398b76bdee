package com.facebook.react.bridge

/**
 * Stand-in: com.facebook.react.bridge.WritableNativeArray (React Native 0.86). The real class extends
 * ReadableNativeArray, a JNI-backed class.
 */
public class WritableNativeArray : WritableArray {
  override fun pushArray(array: ReadableArray?): Unit = throw RuntimeException("Stub!")
  override fun pushBoolean(value: Boolean): Unit = throw RuntimeException("Stub!")
  override fun pushDouble(value: Double): Unit = throw RuntimeException("Stub!")
  override fun pushInt(value: Int): Unit = throw RuntimeException("Stub!")
  override fun pushLong(value: Long): Unit = throw RuntimeException("Stub!")
  override fun pushMap(map: ReadableMap?): Unit = throw RuntimeException("Stub!")
  override fun pushNull(): Unit = throw RuntimeException("Stub!")
  override fun pushString(value: String?): Unit = throw RuntimeException("Stub!")
  override fun getArray(index: Int): ReadableArray? = throw RuntimeException("Stub!")
  override fun getBoolean(index: Int): Boolean = throw RuntimeException("Stub!")
  override fun getDouble(index: Int): Double = throw RuntimeException("Stub!")
  override fun getInt(index: Int): Int = throw RuntimeException("Stub!")
  override fun getLong(index: Int): Long = throw RuntimeException("Stub!")
  override fun getMap(index: Int): ReadableMap? = throw RuntimeException("Stub!")
  override fun getString(index: Int): String? = throw RuntimeException("Stub!")
  override fun getType(index: Int): ReadableType = throw RuntimeException("Stub!")
  override fun isNull(index: Int): Boolean = throw RuntimeException("Stub!")
  override fun size(): Int = throw RuntimeException("Stub!")
  override fun toArrayList(): ArrayList<Any?> = throw RuntimeException("Stub!")
}
