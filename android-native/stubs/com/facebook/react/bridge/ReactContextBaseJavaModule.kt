package com.facebook.react.bridge

import android.app.Activity

/** Stand-in: com.facebook.react.bridge.ReactContextBaseJavaModule (React Native 0.86). */
public abstract class ReactContextBaseJavaModule : BaseJavaModule {
  public constructor() : super(null)

  public constructor(reactContext: ReactApplicationContext?) : super(reactContext)

  protected fun getCurrentActivity(): Activity? = throw RuntimeException("Stub!")
}
