package android.content.pm;

/** Stand-in: android.content.pm.ResolveInfo (API 1). */
public class ResolveInfo implements android.os.Parcelable {
    public ActivityInfo activityInfo;
}
