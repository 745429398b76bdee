package android.content.pm;

/** Stand-in: android.content.pm.PackageManager (API 1). */
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;

    public abstract ResolveInfo resolveActivity(android.content.Intent intent, int flags);

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    /** Stand-in: android.content.pm.PackageManager.NameNotFoundException (API 1). */
    public static class NameNotFoundException extends Exception {
        public NameNotFoundException() {
            throw new RuntimeException("Stub!");
        }
    }
}
