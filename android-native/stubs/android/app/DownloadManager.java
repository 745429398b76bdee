package android.app;

import android.net.Uri;

/** Stand-in: android.app.DownloadManager (API 9). */
public class DownloadManager {
    public long enqueue(Request request) {
        throw new RuntimeException("Stub!");
    }

    /** Stand-in: android.app.DownloadManager.Request (API 9). */
    public static class Request {
        /** API 11. */
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        public Request(Uri uri) {
            throw new RuntimeException("Stub!");
        }

        public Request addRequestHeader(String header, String value) {
            throw new RuntimeException("Stub!");
        }

        public Request setTitle(CharSequence title) {
            throw new RuntimeException("Stub!");
        }

        public Request setDescription(CharSequence description) {
            throw new RuntimeException("Stub!");
        }

        /** API 11; deprecated in API 29. */
        public void allowScanningByMediaScanner() {
            throw new RuntimeException("Stub!");
        }

        /** API 11. */
        public Request setNotificationVisibility(int visibility) {
            throw new RuntimeException("Stub!");
        }

        public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            throw new RuntimeException("Stub!");
        }
    }
}
