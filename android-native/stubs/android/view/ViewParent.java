package android.view;

/** Stand-in: android.view.ViewParent (API 1). */
public interface ViewParent {}
