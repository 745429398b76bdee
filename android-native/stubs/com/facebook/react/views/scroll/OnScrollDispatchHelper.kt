package com.facebook.react.views.scroll

/** Stand-in: com.facebook.react.views.scroll.OnScrollDispatchHelper (React Native 0.86). */
public class OnScrollDispatchHelper {
  public var xFlingVelocity: Float = 0f
    private set

  public var yFlingVelocity: Float = 0f
    private set

  public fun onScrollChanged(x: Int, y: Int): Boolean = throw RuntimeException("Stub!")
}
