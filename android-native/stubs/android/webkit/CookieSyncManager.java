package android.webkit;

import android.content.Context;

/** Stand-in: android.webkit.CookieSyncManager (API 1, deprecated in API 21). */
@Deprecated
public final class CookieSyncManager {
    public static CookieSyncManager createInstance(Context context) {
        throw new RuntimeException("Stub!");
    }

    public static CookieSyncManager getInstance() {
        throw new RuntimeException("Stub!");
    }

    public void sync() {
        throw new RuntimeException("Stub!");
    }
}
