package com.facebook.react.turbomodule.core.interfaces

/** Stand-in: com.facebook.react.turbomodule.core.interfaces.TurboModule (React Native 0.86). */
public interface TurboModule {
  public fun initialize()

  public fun invalidate()
}
