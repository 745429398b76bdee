package com.facebook.react

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ViewManager

/** Stand-in: com.facebook.react.ReactPackage (React Native 0.86). */
public interface ReactPackage {
  @Deprecated("Migrate to BaseReactPackage and implement getModule")
  public fun createNativeModules(reactContext: ReactApplicationContext): List<NativeModule>

  public fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<in Nothing, in Nothing>>

  public fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? = null
}
