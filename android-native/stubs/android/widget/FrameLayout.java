package android.widget;

import android.content.Context;
import android.view.ViewGroup;

/** Stand-in: android.widget.FrameLayout (API 1). */
public class FrameLayout extends ViewGroup {
    public FrameLayout(Context context) {
        super(context);
    }

    @Override
    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {
        throw new RuntimeException("Stub!");
    }

    /** Stand-in: android.widget.FrameLayout.LayoutParams (API 1). */
    public static class LayoutParams extends ViewGroup.MarginLayoutParams {
        public LayoutParams(int width, int height) {
            super(width, height);
        }

        public LayoutParams(int width, int height, int gravity) {
            super(width, height);
        }
    }
}
