package android.webkit;

/** Stand-in: android.webkit.WebResourceError (API 23). */
public abstract class WebResourceError {
    public abstract int getErrorCode();

    public abstract CharSequence getDescription();
}
