package org.json;

/** Stand-in: org.json.JSONException (Android API 1; the JDK has no org.json). */
public class JSONException extends Exception {
    public JSONException(String s) {
        throw new RuntimeException("Stub!");
    }
}
