package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.ReactMethod (React Native 0.86). */
@Retention(AnnotationRetention.RUNTIME)
public annotation class ReactMethod(public val isBlockingSynchronousMethod: Boolean = false)
