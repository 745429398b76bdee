package com.reactnativecommunity.webview;

/** Stand-in: the BuildConfig that the Android Gradle plugin generates for the web-view library. */
public final class BuildConfig {
    public static final boolean DEBUG = false;
    public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
