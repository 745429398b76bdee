package com.facebook.react.uimanager

import android.app.Activity
import android.content.Context
import com.facebook.react.bridge.CatalystInstance
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext

/** Stand-in: com.facebook.react.uimanager.ThemedReactContext (React Native 0.86). */
public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context?,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun getCurrentActivity(): Activity? = throw RuntimeException("Stub!")

  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = throw RuntimeException("Stub!")

  override fun <T : NativeModule> hasNativeModule(nativeModuleInterface: Class<T>): Boolean = throw RuntimeException("Stub!")

  override fun getNativeModules(): MutableCollection<NativeModule?>? = throw RuntimeException("Stub!")

  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = throw RuntimeException("Stub!")

  override fun getNativeModule(moduleName: String): NativeModule? = throw RuntimeException("Stub!")

  @Deprecated("Catalyst is the legacy architecture")
  override fun getCatalystInstance(): CatalystInstance? = throw RuntimeException("Stub!")

  @Deprecated("Catalyst is the legacy architecture")
  override fun hasActiveCatalystInstance(): Boolean = throw RuntimeException("Stub!")

  override fun hasActiveReactInstance(): Boolean = throw RuntimeException("Stub!")

  @Deprecated("Catalyst is the legacy architecture")
  override fun hasCatalystInstance(): Boolean = throw RuntimeException("Stub!")

  override fun hasReactInstance(): Boolean = throw RuntimeException("Stub!")

  override fun destroy(): Unit = throw RuntimeException("Stub!")

  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = throw RuntimeException("Stub!")
}
