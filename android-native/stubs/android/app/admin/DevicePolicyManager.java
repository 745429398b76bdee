package android.app.admin;

import android.content.ComponentName;
import android.content.IntentFilter;
import androidx.annotation.RequiresApi;

/** Stand-in: android.app.admin.DevicePolicyManager (API 8). */
public class DevicePolicyManager {
    /** API 28, as are the other lock-task features. */
    public static final int LOCK_TASK_FEATURE_NONE = 0;
    public static final int LOCK_TASK_FEATURE_SYSTEM_INFO = 1;
    public static final int LOCK_TASK_FEATURE_NOTIFICATIONS = 2;
    public static final int LOCK_TASK_FEATURE_HOME = 4;
    public static final int LOCK_TASK_FEATURE_OVERVIEW = 8;
    public static final int LOCK_TASK_FEATURE_GLOBAL_ACTIONS = 16;
    public static final int LOCK_TASK_FEATURE_KEYGUARD = 32;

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

    /** Throws SecurityException unless the caller is the device owner. */
    @RequiresApi(28)
    public void setLockTaskFeatures(ComponentName admin, int flags) {
        throw new RuntimeException("Stub!");
    }

    /** API 21. */
    public void addPersistentPreferredActivity(ComponentName admin, IntentFilter filter, ComponentName activity) {
        throw new RuntimeException("Stub!");
    }

    /** API 21. */
    public void clearPackagePersistentPreferredActivities(ComponentName admin, String packageName) {
        throw new RuntimeException("Stub!");
    }

    /** API 21. */
    public void addUserRestriction(ComponentName admin, String key) {
        throw new RuntimeException("Stub!");
    }

    /** API 21. */
    public void clearUserRestriction(ComponentName admin, String key) {
        throw new RuntimeException("Stub!");
    }
}
