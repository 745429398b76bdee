package android.view;

import android.content.Context;

/** Stand-in: android.view.ViewGroup (API 1). */
public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
        throw new RuntimeException("Stub!");
    }

    public void addView(View child, LayoutParams params) {
        throw new RuntimeException("Stub!");
    }

    public void removeView(View view) {
        throw new RuntimeException("Stub!");
    }

    public void removeAllViews() {
        throw new RuntimeException("Stub!");
    }

    public int getChildCount() {
        throw new RuntimeException("Stub!");
    }

    public View getChildAt(int index) {
        throw new RuntimeException("Stub!");
    }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {
        throw new RuntimeException("Stub!");
    }

    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    /** Stand-in: android.view.ViewGroup.LayoutParams (API 1). */
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            throw new RuntimeException("Stub!");
        }
    }

    /** Stand-in: android.view.ViewGroup.MarginLayoutParams (API 1). */
    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
