package app.jukora.volume

/** The music stream as the ceiling sees it: its steps, the step it stands at, and a way to set one. */
interface MusicStream {
  /** The loudest step; the stream runs from 0 to this. */
  val maxIndex: Int
  val index: Int

  fun setTo(index: Int)
}

/**
 * Keeps the music volume at or below a ceiling given in percent of the stream's range. Devices have
 * 15, 25, 30 or other numbers of steps, so the ceiling becomes the highest step that does not go past
 * the percent, and never less than one step: a ceiling must not silence the device.
 */
class VolumeCeiling(private val stream: MusicStream) {
  @Volatile
  var percent: Int = MAX_PERCENT
    private set

  /** Takes a new ceiling and lowers the volume to it at once if it stands above. */
  fun setCeiling(percent: Int) {
    this.percent = percent.coerceIn(MIN_PERCENT, MAX_PERCENT)
    enforce()
  }

  /** Lowers the volume to the ceiling when it stands above; call it after every change of volume. */
  fun enforce() {
    val ceiling = ceilingStep(percent, stream.maxIndex)
    if (stream.index > ceiling) stream.setTo(ceiling)
  }

  companion object {
    const val MIN_PERCENT = 10
    const val MAX_PERCENT = 100

    /** The highest step of `maxIndex` at or under `percent`, one step at the least. */
    fun ceilingStep(percent: Int, maxIndex: Int): Int {
      if (maxIndex <= 0) return 0
      val clamped = percent.coerceIn(0, MAX_PERCENT)
      return maxOf(1, clamped * maxIndex / MAX_PERCENT)
    }
  }
}
