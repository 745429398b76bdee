package android.view;

/** Stand-in: android.view.MotionEvent (API 1). */
public final class MotionEvent {}
