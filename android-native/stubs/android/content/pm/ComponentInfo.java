package android.content.pm;

/** Stand-in: android.content.pm.ComponentInfo (API 1). */
public class ComponentInfo extends PackageItemInfo {
}
