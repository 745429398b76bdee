package android.content.pm;

/** Stand-in: android.content.pm.PackageInfo (API 1). */
public class PackageInfo {
    public String[] requestedPermissions;
}
