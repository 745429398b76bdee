package android.media;

/** Stand-in: android.media.AudioManager (API 1). */
public class AudioManager {
    public static final int STREAM_MUSIC = 3;

    public int getStreamMaxVolume(int streamType) {
        throw new RuntimeException("Stub!");
    }

    public int getStreamVolume(int streamType) {
        throw new RuntimeException("Stub!");
    }

    public void setStreamVolume(int streamType, int index, int flags) {
        throw new RuntimeException("Stub!");
    }
}
