package android.os;

/** Stand-in: android.os.UserManager (API 17). */
public class UserManager {
    /** API 23. */
    public static final String DISALLOW_SAFE_BOOT = "no_safe_boot";

    UserManager() {
        throw new RuntimeException("Stub!");
    }
}
