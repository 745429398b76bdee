package androidx.webkit;

import androidx.annotation.Nullable;

/** Stand-in: androidx.webkit.WebMessageCompat (androidx.webkit 1.0). */
public class WebMessageCompat {
    public WebMessageCompat(@Nullable String data) {
        throw new RuntimeException("Stub!");
    }

    /** androidx.webkit 1.8, as are the type constants. */
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    /** androidx.webkit 1.8. */
    public int getType() {
        throw new RuntimeException("Stub!");
    }

    /** Throws IllegalStateException unless the message's type is TYPE_STRING. */
    public @Nullable String getData() {
        throw new RuntimeException("Stub!");
    }
}
