package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.LifecycleEventListener (React Native 0.86). */
public interface LifecycleEventListener {
  public fun onHostResume()

  public fun onHostPause()

  public fun onHostDestroy()
}
