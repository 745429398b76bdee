package com.facebook.react.bridge;

import androidx.annotation.NonNull;

/** Stand-in: com.facebook.react.bridge.NativeModule (React Native 0.86, Java). */
public interface NativeModule {
    @NonNull
    String getName();

    void initialize();

    void invalidate();
}
