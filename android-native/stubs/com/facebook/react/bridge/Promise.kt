package com.facebook.react.bridge

/** Stand-in: com.facebook.react.bridge.Promise (React Native 0.86). */
public interface Promise {
  public fun resolve(value: Any?)

  public fun reject(code: String?, message: String?)

  public fun reject(code: String?, throwable: Throwable?)

  public fun reject(code: String?, message: String?, throwable: Throwable?)

  public fun reject(throwable: Throwable)

  public fun reject(message: String)
}
