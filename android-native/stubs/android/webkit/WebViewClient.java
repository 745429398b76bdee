package android.webkit;

import androidx.annotation.RequiresApi;

import android.graphics.Bitmap;
import android.net.http.SslError;

/** Stand-in: android.webkit.WebViewClient (API 1; later members name their level). */
public class WebViewClient {
    /** Deprecated in API 24. */
    @Deprecated
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        throw new RuntimeException("Stub!");
    }

    /** API 24. */
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        throw new RuntimeException("Stub!");
    }

    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        throw new RuntimeException("Stub!");
    }

    public void onPageFinished(WebView view, String url) {
        throw new RuntimeException("Stub!");
    }

    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
        throw new RuntimeException("Stub!");
    }

    /** Deprecated in API 23. */
    @Deprecated
    public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {
        throw new RuntimeException("Stub!");
    }

    /** API 23. */
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        throw new RuntimeException("Stub!");
    }

    /** API 23. */
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
        throw new RuntimeException("Stub!");
    }

    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
        throw new RuntimeException("Stub!");
    }

    public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {
        throw new RuntimeException("Stub!");
    }

    @RequiresApi(26)
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        throw new RuntimeException("Stub!");
    }
}
