package com.facebook.react.common

/** Stand-in: com.facebook.react.common.MapBuilder (React Native 0.86). */
public object MapBuilder {
  @JvmStatic public fun <K, V> newHashMap(): HashMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic public fun <K, V> of(): MutableMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic public fun <K, V> of(k1: K, v1: V): MutableMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic public fun <K, V> of(k1: K, v1: V, k2: K, v2: V): MutableMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic public fun <K, V> of(k1: K, v1: V, k2: K, v2: V, k3: K, v3: V): MutableMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic
  public fun <K, V> of(k1: K, v1: V, k2: K, v2: V, k3: K, v3: V, k4: K, v4: V): MutableMap<K, V> = throw RuntimeException("Stub!")

  @JvmStatic
  public fun <K, V> of(k1: K, v1: V, k2: K, v2: V, k3: K, v3: V, k4: K, v4: V, k5: K, v5: V): MutableMap<K, V> =
      throw RuntimeException("Stub!")

  @JvmStatic public fun <K, V> builder(): Builder<K, V> = throw RuntimeException("Stub!")

  public class Builder<K, V> {
    public fun put(k: K, v: V): Builder<K, V> = throw RuntimeException("Stub!")

    public fun build(): Map<K, V> = throw RuntimeException("Stub!")
  }
}
