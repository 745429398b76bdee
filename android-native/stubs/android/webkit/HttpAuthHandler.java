package android.webkit;

/** Stand-in: android.webkit.HttpAuthHandler (API 1). */
public class HttpAuthHandler extends android.os.Handler {
    public void proceed(String username, String password) {
        throw new RuntimeException("Stub!");
    }

    public void cancel() {
        throw new RuntimeException("Stub!");
    }
}
