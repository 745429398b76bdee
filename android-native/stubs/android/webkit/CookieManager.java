package android.webkit;

/** Stand-in: android.webkit.CookieManager (API 1; later members name their level). */
public abstract class CookieManager {
    public static CookieManager getInstance() {
        throw new RuntimeException("Stub!");
    }

    public abstract String getCookie(String url);

    public abstract void setAcceptCookie(boolean accept);

    /** API 21. */
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);

    /** API 21. */
    public abstract void flush();

    /** API 21. */
    public abstract void removeAllCookies(ValueCallback<Boolean> callback);
}
