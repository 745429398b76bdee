package android.webkit;

/** Stand-in: android.webkit.ValueCallback (API 7). */
public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
