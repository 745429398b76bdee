package android.net;

import android.os.Parcelable;

/** Stand-in: android.net.Uri (API 1). */
public abstract class Uri implements Parcelable, Comparable<Uri> {
    public static Uri parse(String uriString) {
        throw new RuntimeException("Stub!");
    }

    public static String decode(String s) {
        throw new RuntimeException("Stub!");
    }

    public static Uri fromFile(java.io.File file) {
        throw new RuntimeException("Stub!");
    }

    public abstract String getScheme();

    public abstract String getHost();

    public abstract int getPort();

    public abstract String getPath();

    public abstract String getLastPathSegment();

    public abstract String toString();

    public boolean isHierarchical() {
        throw new RuntimeException("Stub!");
    }

    public int compareTo(Uri other) {
        throw new RuntimeException("Stub!");
    }
}
