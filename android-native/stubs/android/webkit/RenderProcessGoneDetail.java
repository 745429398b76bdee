package android.webkit;

/** Stand-in: android.webkit.RenderProcessGoneDetail (API 26). */
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();

    public abstract int rendererPriorityAtExit();
}
