package androidx.webkit;

import android.webkit.WebSettings;

/** Stand-in: androidx.webkit.WebSettingsCompat (androidx.webkit 1.1; later members name their version). */
public class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_AUTO = 1;
    public static final int FORCE_DARK_ON = 2;
    /** androidx.webkit 1.2. */
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

    @Deprecated
    public static void setForceDark(WebSettings settings, int forceDarkMode) {
        throw new RuntimeException("Stub!");
    }

    /** androidx.webkit 1.2. */
    @Deprecated
    public static void setForceDarkStrategy(WebSettings settings, int forceDarkBehavior) {
        throw new RuntimeException("Stub!");
    }

    /** androidx.webkit 1.13. */
    public static void setPaymentRequestEnabled(WebSettings settings, boolean enabled) {
        throw new RuntimeException("Stub!");
    }
}
