package android.text;

/** Stand-in: android.text.TextUtils (API 1). */
public class TextUtils {
    public static boolean isEmpty(CharSequence str) {
        throw new RuntimeException("Stub!");
    }
}
