package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

/** Stand-in: com.facebook.react.uimanager.events.Event (React Native 0.86). */
public abstract class Event<T : Event<T>> {
  public var surfaceId: Int = 0
  public var viewTag: Int = 0

  protected constructor()

  protected constructor(viewTag: Int)

  protected constructor(surfaceId: Int, viewTag: Int)

  public open fun canCoalesce(): Boolean = throw RuntimeException("Stub!")

  public open fun getCoalescingKey(): Short = throw RuntimeException("Stub!")

  public abstract fun getEventName(): String

  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = throw RuntimeException("Stub!")

  public open fun dispatch(rctEventEmitter: RCTEventEmitter): Unit = throw RuntimeException("Stub!")

  protected open fun getEventData(): WritableMap? = throw RuntimeException("Stub!")
}
