package androidx.webkit;

/** Stand-in: androidx.webkit.WebViewFeature (androidx.webkit 1.0; the features name their version). */
public class WebViewFeature {
    /** androidx.webkit 1.3. */
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    /** androidx.webkit 1.1. */
    public static final String FORCE_DARK = "FORCE_DARK";
    /** androidx.webkit 1.2. */
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    /** androidx.webkit 1.13. */
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";

    public static boolean isFeatureSupported(String feature) {
        throw new RuntimeException("Stub!");
    }
}
