package com.facebook.common.logging;

/** Stand-in: com.facebook.common.logging.FLog (fbcore, shipped with React Native 0.86). */
public class FLog {
    public static void w(String tag, String msg) {
        throw new RuntimeException("Stub!");
    }

    public static void w(String tag, String msg, Throwable tr) {
        throw new RuntimeException("Stub!");
    }

    public static void e(String tag, String msg) {
        throw new RuntimeException("Stub!");
    }

    public static void e(String tag, String msg, Throwable tr) {
        throw new RuntimeException("Stub!");
    }
}
