package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;

/** Stand-in: com.facebook.react.uimanager.BaseViewManagerDelegate (React Native 0.86, Kotlin). */
public abstract class BaseViewManagerDelegate<T extends View, U extends BaseViewManager<T, ? extends LayoutShadowNode>>
        implements ViewManagerDelegate<T> {
    protected final U mViewManager;

    public BaseViewManagerDelegate(U mViewManager) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void setProperty(T view, @Nullable String propName, @Nullable Object value) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void receiveCommand(T view, @Nullable String commandName, @Nullable ReadableArray args) {
        throw new RuntimeException("Stub!");
    }
}
