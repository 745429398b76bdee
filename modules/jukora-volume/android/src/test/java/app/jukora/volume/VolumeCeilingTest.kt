package app.jukora.volume

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Test

/** A stream that records what was set; -Djukora.vectors names the folder of the shared tables. */
private class FakeStream(override val maxIndex: Int, override var index: Int) : MusicStream {
  val set = mutableListOf<Int>()

  override fun setTo(index: Int) {
    set += index
    this.index = index
  }
}

class VolumeCeilingTest {
  private val table =
      File(System.getProperty("jukora.vectors", "test/vectors"), "volume_steps.json").readText()

  // Each case is one flat object of three numbers, which a pattern reads as well as a JSON parser.
  private val cases =
      Regex("""\{\s*"maxIndex":\s*(\d+),\s*"percent":\s*(\d+),\s*"ceiling":\s*(\d+)\s*}""")
          .findAll(table)
          .map { match -> match.groupValues.drop(1).map(String::toInt) }
          .toList()

  @Test
  fun turnsPercentIntoTheStepsOfDevicesWith15_25And30Steps() {
    assertEquals(setOf(15, 25, 30), cases.map { it[0] }.toSet())
    for ((maxIndex, percent, ceiling) in cases) {
      assertEquals("$percent % of $maxIndex steps", ceiling, VolumeCeiling.ceilingStep(percent, maxIndex))
    }
  }

  @Test
  fun lowersALouderStreamAtOnceAndLeavesAQuieterOneAlone() {
    val loud = FakeStream(maxIndex = 15, index = 15)
    VolumeCeiling(loud).setCeiling(50)
    assertEquals(listOf(7), loud.set)

    val quiet = FakeStream(maxIndex = 15, index = 3)
    VolumeCeiling(quiet).setCeiling(50)
    assertEquals(emptyList<Int>(), quiet.set)
  }

  @Test
  fun putsTheVolumeBackAfterEachChangeFromElsewhere() {
    val stream = FakeStream(maxIndex = 25, index = 5)
    val ceiling = VolumeCeiling(stream)
    ceiling.setCeiling(40)
    // The volume keys, another app: each raise comes back as one change to enforce.
    for (raised in listOf(11, 25, 10)) {
      stream.index = raised
      ceiling.enforce()
    }
    assertEquals(listOf(10, 10), stream.set)
    assertEquals(10, stream.index)
  }

  @Test
  fun aCeilingOutsideTheRangeIsHeldToIt() {
    val stream = FakeStream(maxIndex = 30, index = 30)
    val ceiling = VolumeCeiling(stream)
    ceiling.setCeiling(0)
    assertEquals(10, ceiling.percent)
    assertEquals(3, stream.index)
    ceiling.setCeiling(250)
    assertEquals(100, ceiling.percent)
    stream.index = 30
    ceiling.enforce()
    assertEquals(listOf(3), stream.set)
  }

  @Test
  fun aStreamWithoutStepsIsLeftAlone() {
    assertEquals(0, VolumeCeiling.ceilingStep(50, 0))
    val stream = FakeStream(maxIndex = 0, index = 0)
    VolumeCeiling(stream).setCeiling(50)
    assertEquals(emptyList<Int>(), stream.set)
  }
}
