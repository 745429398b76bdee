package com.facebook.react.module.model

/** Stand-in: com.facebook.react.module.model.ReactModuleInfo (React Native 0.86). */
public class ReactModuleInfo(
    @get:JvmName("name") public val name: String,
    @get:JvmName("className") public val className: String,
    @get:JvmName("canOverrideExistingModule") public val canOverrideExistingModule: Boolean,
    @get:JvmName("needsEagerInit") public val needsEagerInit: Boolean,
    public val isCxxModule: Boolean,
    public val isTurboModule: Boolean,
) {
  @Deprecated("Use ReactModuleInfo(String, String, boolean, boolean, boolean, boolean)")
  public constructor(
      name: String,
      className: String,
      canOverrideExistingModule: Boolean,
      needsEagerInit: Boolean,
      hasConstants: Boolean,
      isCxxModule: Boolean,
      isTurboModule: Boolean,
  ) : this(name, className, canOverrideExistingModule, needsEagerInit, isCxxModule, isTurboModule)
}
