package com.facebook.react.modules.core

/** Stand-in: com.facebook.react.modules.core.PermissionListener (React Native 0.86). */
public fun interface PermissionListener {
  public fun onRequestPermissionsResult(
      requestCode: Int,
      permissions: Array<String>,
      grantResults: IntArray,
  ): Boolean
}
