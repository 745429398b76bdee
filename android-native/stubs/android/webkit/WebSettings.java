package android.webkit;

/** Stand-in: android.webkit.WebSettings (API 1; later members name their level). */
public abstract class WebSettings {
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_NORMAL = 0;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    /** API 21. */
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    /** API 21. */
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    /** API 21. */
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

    /** API 24, as are the other menu items. */
    public static final int MENU_ITEM_NONE = 0;
    public static final int MENU_ITEM_SHARE = 1;
    public static final int MENU_ITEM_WEB_SEARCH = 2;
    public static final int MENU_ITEM_PROCESS_TEXT = 4;

    /** API 24. */
    public abstract void setDisabledActionModeMenuItems(int menuItems);

    public abstract void setJavaScriptEnabled(boolean flag);

    public abstract boolean getJavaScriptEnabled();

    public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

    public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

    public abstract void setSupportMultipleWindows(boolean support);

    public abstract boolean supportMultipleWindows();

    public abstract void setBuiltInZoomControls(boolean enabled);

    public abstract boolean getBuiltInZoomControls();

    /** API 11. */
    public abstract void setDisplayZoomControls(boolean enabled);

    /** API 11. */
    public abstract boolean getDisplayZoomControls();

    public abstract void setDomStorageEnabled(boolean flag);

    public abstract boolean getDomStorageEnabled();

    public abstract void setAllowFileAccess(boolean allow);

    public abstract boolean getAllowFileAccess();

    /** API 11. */
    public abstract void setAllowContentAccess(boolean allow);

    /** API 11. */
    public abstract boolean getAllowContentAccess();

    /** API 16. */
    public abstract void setAllowFileAccessFromFileURLs(boolean flag);

    /** API 16. */
    public abstract boolean getAllowFileAccessFromFileURLs();

    /** API 16. */
    public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);

    /** API 16. */
    public abstract boolean getAllowUniversalAccessFromFileURLs();

    /** API 21. */
    public abstract void setMixedContentMode(int mode);

    /** API 21. */
    public abstract int getMixedContentMode();

    public abstract void setCacheMode(int mode);

    public abstract int getCacheMode();

    public abstract void setLoadWithOverviewMode(boolean overview);

    public abstract boolean getLoadWithOverviewMode();

    public abstract void setUseWideViewPort(boolean use);

    public abstract boolean getUseWideViewPort();

    /** API 17. */
    public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

    /** API 17. */
    public abstract boolean getMediaPlaybackRequiresUserGesture();

    public abstract void setMinimumFontSize(int size);

    public abstract int getMinimumFontSize();

    /** API 14. */
    public abstract void setTextZoom(int textZoom);

    /** API 14. */
    public abstract int getTextZoom();

    /** Deprecated in API 26. */
    public abstract void setSaveFormData(boolean save);

    /** Deprecated in API 26. */
    public abstract boolean getSaveFormData();

    /** Deprecated in API 18. */
    public abstract void setSavePassword(boolean save);

    /** Deprecated in API 18. */
    public abstract boolean getSavePassword();

    public abstract void setGeolocationEnabled(boolean flag);

    public abstract void setUserAgentString(String ua);

    public abstract String getUserAgentString();

    /** API 17. */
    public static String getDefaultUserAgent(android.content.Context context) {
        throw new RuntimeException("Stub!");
    }
}
