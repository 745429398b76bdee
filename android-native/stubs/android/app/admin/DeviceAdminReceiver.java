package android.app.admin;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Stand-in: android.app.admin.DeviceAdminReceiver (API 8). */
public class DeviceAdminReceiver extends BroadcastReceiver {
    public DeviceAdminReceiver() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onReceive(Context context, Intent intent) {
        throw new RuntimeException("Stub!");
    }
}
