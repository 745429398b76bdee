package android.view;

/** Stand-in: android.view.Window (API 1). */
public abstract class Window {
    public void setFlags(int flags, int mask) {
        throw new RuntimeException("Stub!");
    }

    public void addFlags(int flags) {
        throw new RuntimeException("Stub!");
    }

    public void clearFlags(int flags) {
        throw new RuntimeException("Stub!");
    }

    public abstract View getDecorView();
}
