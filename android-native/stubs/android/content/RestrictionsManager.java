package android.content;

import android.os.Bundle;

/** Stand-in: android.content.RestrictionsManager (API 21). */
public class RestrictionsManager {
    RestrictionsManager() {
        throw new RuntimeException("Stub!");
    }

    public Bundle getApplicationRestrictions() {
        throw new RuntimeException("Stub!");
    }
}
