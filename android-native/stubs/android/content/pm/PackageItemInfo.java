package android.content.pm;

/** Stand-in: android.content.pm.PackageItemInfo (API 1). */
public class PackageItemInfo {
    public String packageName;
}
