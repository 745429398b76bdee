package app.jukora.launcher

import android.app.admin.DeviceAdminReceiver

/**
 * The device-admin component that `dpm set-device-owner app.jukora.launcher/.KioskAdminReceiver`
 * names; its package and class name are that command's. It declares no policies: lock task
 * needs none, only device ownership.
 */
class KioskAdminReceiver : DeviceAdminReceiver()
