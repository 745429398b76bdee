package com.facebook.react.bridge

/**
 * Stand-in: com.facebook.react.bridge.WritableNativeMap (React Native 0.86). The real class extends
 * ReadableNativeMap, a JNI-backed class; here the interface members are left abstract-free stubs.
 */
public class WritableNativeMap : WritableMap {
  override fun copy(): WritableMap = throw RuntimeException("Stub!")
  override fun merge(source: ReadableMap): Unit = throw RuntimeException("Stub!")
  override fun putArray(key: String, value: ReadableArray?): Unit = throw RuntimeException("Stub!")
  override fun putBoolean(key: String, value: Boolean): Unit = throw RuntimeException("Stub!")
  override fun putDouble(key: String, value: Double): Unit = throw RuntimeException("Stub!")
  override fun putInt(key: String, value: Int): Unit = throw RuntimeException("Stub!")
  override fun putLong(key: String, value: Long): Unit = throw RuntimeException("Stub!")
  override fun putMap(key: String, value: ReadableMap?): Unit = throw RuntimeException("Stub!")
  override fun putNull(key: String): Unit = throw RuntimeException("Stub!")
  override fun putString(key: String, value: String?): Unit = throw RuntimeException("Stub!")
  override fun getArray(name: String): ReadableArray? = throw RuntimeException("Stub!")
  override fun getBoolean(name: String): Boolean = throw RuntimeException("Stub!")
  override fun getDouble(name: String): Double = throw RuntimeException("Stub!")
  override fun getInt(name: String): Int = throw RuntimeException("Stub!")
  override fun getLong(name: String): Long = throw RuntimeException("Stub!")
  override fun getMap(name: String): ReadableMap? = throw RuntimeException("Stub!")
  override fun getString(name: String): String? = throw RuntimeException("Stub!")
  override fun getType(name: String): ReadableType = throw RuntimeException("Stub!")
  override fun hasKey(name: String): Boolean = throw RuntimeException("Stub!")
  override fun isNull(name: String): Boolean = throw RuntimeException("Stub!")
  override fun keySetIterator(): ReadableMapKeySetIterator = throw RuntimeException("Stub!")
  override fun toHashMap(): HashMap<String, Any?> = throw RuntimeException("Stub!")
}
