package android.app.admin;

import android.content.ComponentName;

/** Stand-in: android.app.admin.DevicePolicyManager (API 8). */
public class DevicePolicyManager {
    DevicePolicyManager() {
        throw new RuntimeException("Stub!");
    }

    /** API 18. */
    public boolean isDeviceOwnerApp(String packageName) {
        throw new RuntimeException("Stub!");
    }

    /** API 21; throws SecurityException unless the caller is the device owner. */
    public void setLockTaskPackages(ComponentName admin, String[] packages) throws SecurityException {
        throw new RuntimeException("Stub!");
    }

    /** API 21, deprecated in 26. */
    @Deprecated
    public void clearDeviceOwnerApp(String packageName) {
        throw new RuntimeException("Stub!");
    }
}
