package com.facebook.react.bridge

import android.content.Context

/** Stand-in: com.facebook.react.bridge.ReactApplicationContext (React Native 0.86). */
public abstract class ReactApplicationContext(context: Context) : ReactContext(context)
