package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Stand-in: javax.annotation.Nonnull (JSR 305, which React Native's generated specs import). */
@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
