package android.webkit;

/** Stand-in: android.webkit.GeolocationPermissions (API 7). */
public class GeolocationPermissions {
    /** Stand-in: android.webkit.GeolocationPermissions.Callback (API 7). */
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }
}
