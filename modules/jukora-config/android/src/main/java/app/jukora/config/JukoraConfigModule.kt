package app.jukora.config

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.RestrictionsManager
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** An android.os.Bundle of restrictions as the reader sees it. */
internal class AndroidRestrictionBundle(private val bundle: Bundle) : RestrictionBundle {
  override fun keys(): Set<String> = bundle.keySet()

  @Suppress("DEPRECATION") // get(String) is the one call for every kind of value; the typed one needs API 33.
  override fun value(key: String): Any? =
      restrictionValue(bundle.get(key)) { if (it is Bundle) AndroidRestrictionBundle(it) else null }
}

/**
 * Hands JavaScript the managed configuration as set-up JSON: at start through "read", and after each
 * change the device manager makes through the event "onConfigurationChanged". The change broadcast
 * reaches only receivers registered at run time, so one is registered while JavaScript listens.
 */
class JukoraConfigModule : Module() {
  private val watching =
      Registration(
          register = {
            context()?.let { context ->
              val watcher =
                  object : BroadcastReceiver() {
                    override fun onReceive(context: Context, intent: Intent) {
                      val setup = read() ?: return
                      sendEvent(CHANGED, mapOf("setup" to setup))
                    }
                  }
              register(context, watcher)
              context to watcher
            }
          },
          unregister = { (context, watcher) -> context.unregisterReceiver(watcher) },
      )

  private fun context(): Context? = appContext.reactContext?.applicationContext

  private fun read(): String? {
    val context = context() ?: return null
    val manager = context.getSystemService(Context.RESTRICTIONS_SERVICE) as? RestrictionsManager ?: return null
    return RestrictionsReader.setupJson(AndroidRestrictionBundle(manager.applicationRestrictions))
  }

  private fun register(context: Context, watcher: BroadcastReceiver) {
    val filter = IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED)
    // Android 13 asks every receiver registered at run time whether other apps may reach it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(watcher, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(watcher, filter)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("JukoraConfig")

    Events(CHANGED)

    Function("read") { read() }

    OnStartObserving { watching.start() }

    OnStopObserving { watching.stop() }

    OnDestroy { watching.stop() }
  }

  private companion object {
    const val CHANGED = "onConfigurationChanged"
  }
}
