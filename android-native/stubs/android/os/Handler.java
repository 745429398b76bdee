package android.os;

/** Stand-in: android.os.Handler (API 1). */
public class Handler {
    public final boolean post(Runnable r) {
        throw new RuntimeException("Stub!");
    }
}
