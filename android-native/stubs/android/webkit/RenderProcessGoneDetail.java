package android.webkit;

import androidx.annotation.RequiresApi;

/** Stand-in: android.webkit.RenderProcessGoneDetail. */
@RequiresApi(26)
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();

    public abstract int rendererPriorityAtExit();
}
