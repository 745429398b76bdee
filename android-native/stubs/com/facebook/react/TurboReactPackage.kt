package com.facebook.react

/** Stand-in: com.facebook.react.TurboReactPackage (React Native 0.86, deprecated for BaseReactPackage). */
public abstract class TurboReactPackage : BaseReactPackage()
