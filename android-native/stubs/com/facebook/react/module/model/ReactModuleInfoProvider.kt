package com.facebook.react.module.model

/** Stand-in: com.facebook.react.module.model.ReactModuleInfoProvider (React Native 0.86). */
public fun interface ReactModuleInfoProvider {
  public fun getReactModuleInfos(): Map<String, ReactModuleInfo>
}
