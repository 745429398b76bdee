package com.facebook.react.uimanager

import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.events.EventDispatcher

/** Stand-in: com.facebook.react.uimanager.UIManagerHelper (React Native 0.86). */
public object UIManagerHelper {
  @JvmStatic public fun getEventDispatcher(context: ReactContext): EventDispatcher? = throw RuntimeException("Stub!")

  @JvmStatic
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? = throw RuntimeException("Stub!")
}
