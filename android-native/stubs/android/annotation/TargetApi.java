package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Stand-in: android.annotation.TargetApi (API 16). */
@Retention(RetentionPolicy.CLASS)
public @interface TargetApi {
    int value();
}
