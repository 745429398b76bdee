package com.facebook.react.uimanager.events

/** Stand-in: com.facebook.react.uimanager.events.EventDispatcher (React Native 0.86). */
public interface EventDispatcher {
  public fun dispatchEvent(event: Event<*>)
}
