package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Stand-in: android.widget.AbsoluteLayout (API 1, deprecated in API 3): the web view's superclass. */
@Deprecated
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) {
        super(context);
    }

    @Override
    protected void onLayout(boolean changed, int l, int t, int r, int b) {
        throw new RuntimeException("Stub!");
    }
}
