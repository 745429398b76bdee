package android.webkit;

/** Stand-in: android.webkit.SslErrorHandler (API 1). */
public class SslErrorHandler extends android.os.Handler {
    public void proceed() {
        throw new RuntimeException("Stub!");
    }

    public void cancel() {
        throw new RuntimeException("Stub!");
    }
}
