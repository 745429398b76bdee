package android.content;

import android.net.Uri;

/** Stand-in: android.content.ClipData (API 11). */
public class ClipData {
    public int getItemCount() {
        throw new RuntimeException("Stub!");
    }

    public Item getItemAt(int index) {
        throw new RuntimeException("Stub!");
    }

    /** Stand-in: android.content.ClipData.Item (API 11). */
    public static class Item {
        public Uri getUri() {
            throw new RuntimeException("Stub!");
        }
    }
}
