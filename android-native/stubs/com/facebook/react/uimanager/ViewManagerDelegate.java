package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;

/**
 * Stand-in: com.facebook.react.uimanager.ViewManagerDelegate (React Native 0.86, a Kotlin interface).
 * Declared as Java sees it: the two members with Java names have bodies, the Kotlin-only ones are
 * hidden from Java.
 */
public interface ViewManagerDelegate<T extends View> {
    default void setProperty(T view, @Nullable String propName, @Nullable Object value) {
        throw new RuntimeException("Stub!");
    }

    default void receiveCommand(T view, @Nullable String commandName, @Nullable ReadableArray args) {
        throw new RuntimeException("Stub!");
    }
}
