package android.system;

/** Stand-in: android.system.OsConstants (API 21); the values are only known on the device. */
public final class OsConstants {
    private OsConstants() {}

    public static final int O_RDONLY = placeholder();

    private static int placeholder() {
        throw new RuntimeException("Stub!");
    }
}
