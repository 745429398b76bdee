package com.facebook.react.uimanager

import android.view.ViewGroup
import com.facebook.react.bridge.ReactApplicationContext

/** Stand-in: com.facebook.react.uimanager.ViewGroupManager (React Native 0.86). */
public abstract class ViewGroupManager<T : ViewGroup>
@JvmOverloads
constructor(reactContext: ReactApplicationContext? = null) : BaseViewManager<T, LayoutShadowNode>()
