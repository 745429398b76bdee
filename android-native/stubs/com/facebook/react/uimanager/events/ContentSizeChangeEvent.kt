package com.facebook.react.uimanager.events

/** Stand-in: com.facebook.react.uimanager.events.ContentSizeChangeEvent (React Native 0.86). */
public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, width: Int, height: Int) :
    Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  public constructor(viewTag: Int, width: Int, height: Int) : this(-1, viewTag, width, height)

  public override fun getEventName(): String = throw RuntimeException("Stub!")
}
