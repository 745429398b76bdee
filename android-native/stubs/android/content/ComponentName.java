package android.content;

/** Stand-in: android.content.ComponentName (API 1). */
public final class ComponentName {
    public ComponentName(String pkg, String cls) {
        throw new RuntimeException("Stub!");
    }

    public ComponentName(Context pkg, Class<?> cls) {
        throw new RuntimeException("Stub!");
    }
}
