package com.facebook.react.module.annotations

/** Stand-in: com.facebook.react.module.annotations.ReactModule (React Native 0.86). */
@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.CLASS)
public annotation class ReactModule(
    public val name: String,
    public val canOverrideExistingModule: Boolean = false,
    public val needsEagerInit: Boolean = false,
    public val hasConstants: Boolean = true,
    public val isCxxModule: Boolean = false,
)
