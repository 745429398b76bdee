package android.graphics;

/** Stand-in: android.graphics.Rect (API 1). */
public final class Rect {}
