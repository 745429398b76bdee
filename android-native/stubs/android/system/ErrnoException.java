package android.system;

/** Stand-in: android.system.ErrnoException (API 21). */
public final class ErrnoException extends Exception {
    public final int errno = 0;

    public ErrnoException(String functionName, int errno) {
        throw new RuntimeException("Stub!");
    }
}
