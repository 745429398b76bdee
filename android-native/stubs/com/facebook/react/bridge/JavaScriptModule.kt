package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.JavaScriptModule (React Native 0.86). */
public interface JavaScriptModule
