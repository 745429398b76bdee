package androidx.webkit;

import androidx.annotation.Nullable;

/** Stand-in: androidx.webkit.WebMessageCompat (androidx.webkit 1.0). */
public class WebMessageCompat {
    public WebMessageCompat(@Nullable String data) {
        throw new RuntimeException("Stub!");
    }

    public @Nullable String getData() {
        throw new RuntimeException("Stub!");
    }
}
