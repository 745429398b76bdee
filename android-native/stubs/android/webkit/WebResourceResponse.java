package android.webkit;

/** Stand-in: android.webkit.WebResourceResponse (API 11; status and reason are API 21). */
public class WebResourceResponse {
    public int getStatusCode() {
        throw new RuntimeException("Stub!");
    }

    public String getReasonPhrase() {
        throw new RuntimeException("Stub!");
    }
}
