package expo.modules.kotlin

import android.app.Activity
import android.content.Context

/** Stand-in: expo.modules.kotlin.AppContext (expo-modules-core 57). */
public class AppContext {
  public val reactContext: Context?
    get() = throw RuntimeException("Stub!")

  public val currentActivity: Activity?
    get() = throw RuntimeException("Stub!")
}
