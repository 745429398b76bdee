package com.facebook.react.bridge

import android.app.Activity
import android.content.Intent

/** Stand-in: com.facebook.react.bridge.ActivityEventListener (React Native 0.86). */
public interface ActivityEventListener {
  public fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?)

  public fun onNewIntent(intent: Intent)
}
