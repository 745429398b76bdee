package com.facebook.react.uimanager.annotations

/** Stand-in: com.facebook.react.uimanager.annotations.ReactProp (React Native 0.86). */
@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION, AnnotationTarget.PROPERTY_GETTER, AnnotationTarget.PROPERTY_SETTER)
public annotation class ReactProp(
    public val name: String,
    public val customType: String = "__default_type__",
    public val defaultDouble: Double = 0.0,
    public val defaultFloat: Float = 0.0f,
    public val defaultInt: Int = 0,
    public val defaultLong: Long = 0L,
    public val defaultBoolean: Boolean = false,
)
