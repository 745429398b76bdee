package android.graphics;

/** Stand-in: android.graphics.Paint (API 1). */
public class Paint {}
