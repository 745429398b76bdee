package com.facebook.react.uimanager

/** Stand-in: com.facebook.react.uimanager.ViewManagerWithGeneratedInterface (React Native 0.86). */
public interface ViewManagerWithGeneratedInterface
