package app.jukora.volume

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The device's music stream. */
internal class AndroidMusicStream(private val audio: AudioManager) : MusicStream {
  override val maxIndex: Int
    get() = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC)

  override val index: Int
    get() = audio.getStreamVolume(AudioManager.STREAM_MUSIC)

  override fun setTo(index: Int) {
    try {
      audio.setStreamVolume(AudioManager.STREAM_MUSIC, index, 0)
    } catch (refused: SecurityException) {
      // Do Not Disturb may refuse a change; the next change of volume tries again.
    }
  }
}

/**
 * Holds the music volume under the ceiling JavaScript sets ("setCeiling", at start and after each
 * change of the setting). Android tells every registered receiver of each change of a stream's volume,
 * whether it came from the volume keys, another app or the system's settings, and the ceiling puts the
 * volume back at once; coming back to the foreground checks again.
 */
class JukoraVolumeModule : Module() {
  private var ceiling: VolumeCeiling? = null
  private var receiver: BroadcastReceiver? = null

  private fun context(): Context? = appContext.reactContext?.applicationContext

  private fun ceiling(): VolumeCeiling? {
    ceiling?.let { return it }
    val context = context() ?: return null
    val audio = context.getSystemService(Context.AUDIO_SERVICE) as? AudioManager ?: return null
    val made = VolumeCeiling(AndroidMusicStream(audio))
    ceiling = made
    watch(context, made)
    return made
  }

  private fun watch(context: Context, ceiling: VolumeCeiling) {
    if (receiver != null) return
    val watcher =
        object : BroadcastReceiver() {
          override fun onReceive(context: Context, intent: Intent) {
            ceiling.enforce()
          }
        }
    val filter = IntentFilter(VOLUME_CHANGED)
    // Android 13 asks every receiver registered at run time whether other apps may reach it; the
    // system's own broadcasts reach it either way.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(watcher, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(watcher, filter)
    }
    receiver = watcher
  }

  private fun stopWatching() {
    val watcher = receiver ?: return
    receiver = null
    context()?.unregisterReceiver(watcher)
  }

  override fun definition() = ModuleDefinition {
    Name("JukoraVolume")

    Function("setCeiling") { percent: Int -> ceiling()?.setCeiling(percent) ?: Unit }

    OnActivityEntersForeground { ceiling?.enforce() }

    OnDestroy { stopWatching() }
  }

  private companion object {
    // The broadcast AudioManager sends after any stream's volume changes.
    const val VOLUME_CHANGED = "android.media.VOLUME_CHANGED_ACTION"
  }
}
