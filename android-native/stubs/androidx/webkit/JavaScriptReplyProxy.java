package androidx.webkit;

import androidx.annotation.NonNull;

/** Stand-in: androidx.webkit.JavaScriptReplyProxy (androidx.webkit 1.3). */
public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(@NonNull String message);
}
