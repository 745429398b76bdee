package android.os;

import java.io.File;

/** Stand-in: android.os.Environment (API 1). */
public class Environment {
    public static final String DIRECTORY_DOWNLOADS = "Download";
    /** API 8. */
    public static final String DIRECTORY_PICTURES = "Pictures";
    /** API 8. */
    public static final String DIRECTORY_MOVIES = "Movies";

    /** API 8. */
    public static File getExternalStoragePublicDirectory(String type) {
        throw new RuntimeException("Stub!");
    }

    public static File getExternalStorageDirectory() {
        throw new RuntimeException("Stub!");
    }
}
