package android.view;

/** Stand-in: android.view.Gravity (API 1). */
public class Gravity {
    public static final int CENTER = 17;
}
