package android.os;

/** Stand-in: android.os.Parcelable (API 1). */
public interface Parcelable {}
