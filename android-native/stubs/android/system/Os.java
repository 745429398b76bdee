package android.system;

import java.io.FileDescriptor;

/** Stand-in: android.system.Os (API 21). */
public final class Os {
    private Os() {}

    public static FileDescriptor open(String path, int flags, int mode) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    public static void fsync(FileDescriptor fd) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    public static void close(FileDescriptor fd) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    public static void rename(String oldPath, String newPath) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }

    public static void truncate(String path, long length) throws ErrnoException {
        throw new RuntimeException("Stub!");
    }
}
