package com.facebook.react.common.build

/** Stand-in: com.facebook.react.common.build.ReactBuildConfig (React Native 0.86). */
public object ReactBuildConfig {
  @JvmField public val DEBUG: Boolean = false
}
