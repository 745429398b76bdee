package com.facebook.react.uimanager.events

import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.WritableMap

/** Stand-in: com.facebook.react.uimanager.events.RCTEventEmitter (React Native 0.86). */
public interface RCTEventEmitter : JavaScriptModule {
  public fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
}
