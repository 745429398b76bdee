package app.jukora.kiosk

/** Whether an intent the activity receives is the Home key's. */
object HomeIntent {
  const val ACTION_MAIN = "android.intent.action.MAIN"
  const val CATEGORY_HOME = "android.intent.category.HOME"

  fun isHome(action: String?, categories: Set<String>?): Boolean =
    action == ACTION_MAIN && categories?.contains(CATEGORY_HOME) == true
}
