package android.content;

/** Stand-in: android.content.BroadcastReceiver (API 1). */
public abstract class BroadcastReceiver {
    public BroadcastReceiver() {
        throw new RuntimeException("Stub!");
    }

    public abstract void onReceive(Context context, Intent intent);
}
