package com.facebook.react.views.scroll

/** Stand-in: com.facebook.react.views.scroll.ScrollEventType (React Native 0.86). */
public enum class ScrollEventType {
  BEGIN_DRAG,
  END_DRAG,
  SCROLL,
  MOMENTUM_BEGIN,
  MOMENTUM_END;

  public companion object {
    @JvmStatic public fun getJSEventName(type: ScrollEventType): String = throw RuntimeException("Stub!")
  }
}
