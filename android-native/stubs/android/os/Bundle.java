package android.os;

/** Stand-in: android.os.Bundle (API 1). */
public final class Bundle {
    public static final Bundle EMPTY = null;

    public Bundle() {
        throw new RuntimeException("Stub!");
    }

    public java.util.Set<String> keySet() {
        throw new RuntimeException("Stub!");
    }

    /** Deprecated in API 33 in favour of the typed getters. */
    @Deprecated
    public Object get(String key) {
        throw new RuntimeException("Stub!");
    }
}
