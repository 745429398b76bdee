package android.os;

/** Stand-in: android.os.Message (API 1). */
public final class Message implements Parcelable {
    public Object obj;

    public void sendToTarget() {
        throw new RuntimeException("Stub!");
    }
}
