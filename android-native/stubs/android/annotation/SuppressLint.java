package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Stand-in: android.annotation.SuppressLint (API 16). */
@Retention(RetentionPolicy.CLASS)
public @interface SuppressLint {
    String[] value();
}
