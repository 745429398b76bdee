package android.content;

import androidx.annotation.RequiresApi;

import android.content.pm.PackageManager;

/** Stand-in: android.content.Context (API 1). */
public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract Object getSystemService(String name);

    /** API 8. */
    public abstract java.io.File getExternalFilesDir(String type);

    public abstract void startActivity(Intent intent);

    public abstract int checkCallingOrSelfPermission(String permission);

    public static final String DOWNLOAD_SERVICE = "download";
    public static final String ACTIVITY_SERVICE = "activity";
    /** API 8. */
    public static final String DEVICE_POLICY_SERVICE = "device_policy";

    /** API 21. */
    public static final String RESTRICTIONS_SERVICE = "restrictions";

    /** API 33. */
    public static final int RECEIVER_NOT_EXPORTED = 0x4;

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    @RequiresApi(26)
    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
