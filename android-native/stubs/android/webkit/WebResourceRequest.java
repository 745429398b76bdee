package android.webkit;

import android.net.Uri;
import java.util.Map;

/** Stand-in: android.webkit.WebResourceRequest (API 21; isRedirect is API 24). */
public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();

    boolean isRedirect();

    boolean hasGesture();

    String getMethod();

    Map<String, String> getRequestHeaders();
}
