package android.webkit;

/** Stand-in: android.webkit.ConsoleMessage (API 8). */
public class ConsoleMessage {
    public String message() {
        throw new RuntimeException("Stub!");
    }
}
