package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

/** Stand-in: androidx.webkit.WebViewCompat (androidx.webkit 1.0; the message listener is 1.3). */
public class WebViewCompat {
    /** androidx.webkit 1.3; needs WebViewFeature.WEB_MESSAGE_LISTENER. */
    public static void addWebMessageListener(
            @NonNull WebView webView,
            @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules,
            @NonNull WebMessageListener listener) {
        throw new RuntimeException("Stub!");
    }

    /** androidx.webkit 1.3. */
    public static void removeWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName) {
        throw new RuntimeException("Stub!");
    }

    /** Stand-in: androidx.webkit.WebViewCompat.WebMessageListener (androidx.webkit 1.3). */
    public interface WebMessageListener {
        void onPostMessage(
                @NonNull WebView view,
                @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin,
                boolean isMainFrame,
                @NonNull JavaScriptReplyProxy replyProxy);
    }
}
