package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;

/** Stand-in: com.facebook.react.uimanager.BaseViewManager (React Native 0.86, Java). */
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> extends ViewManager<T, C> {
    @Override
    public void onDropViewInstance(@NonNull T view) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
        throw new RuntimeException("Stub!");
    }
}
