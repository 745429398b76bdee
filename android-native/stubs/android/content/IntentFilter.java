package android.content;

/** Stand-in: android.content.IntentFilter (API 1). */
public class IntentFilter {
    public IntentFilter(String action) {
        throw new RuntimeException("Stub!");
    }

    public final void addCategory(String category) {
        throw new RuntimeException("Stub!");
    }
}
