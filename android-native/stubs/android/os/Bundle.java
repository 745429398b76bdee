package android.os;

/** Stand-in: android.os.Bundle (API 1). */
public final class Bundle {
    public static final Bundle EMPTY = null;

    public Bundle() {
        throw new RuntimeException("Stub!");
    }
}
