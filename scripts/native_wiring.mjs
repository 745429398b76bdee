// The lines by which the platform glue hands each decision to our tested classes. The glue's own
// bodies cannot run on the JVM (the stand-ins throw), so each call site is checked to hold exactly
// its line: a call switched off (`false && …`), bypassed or given other arguments fails here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * These four folders are relative to the `root` given to `checkWiring`, which joins them with it,
 * so the check can run against any checkout. This one lies in `node_modules`: it exists only once
 * the packages are installed, and without it the entries built on it are reported as not holding.
 */
const LIBRARY = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const OURS = 'android-native/src/main/java/app/jukora/webview';
/**
 * The `KIOSK` and `CONFIG` entries pin lines in Kotlin modules of the app itself. Rewording or
 * reformatting such a line there means changing its entry below in the same step, as the texts are
 * compared character by character.
 */
const KIOSK = 'modules/jukora-kiosk/android/src/main/java/app/jukora/kiosk';
const CONFIG = 'modules/jukora-config/android/src/main/java/app/jukora/config';

/** [file, what it guards, the lines that must follow one another there (each trimmed)]. */
export const CALL_SITES = [
  [
    `${LIBRARY}/RNCWebViewClient.java`,
    'every navigation passes the link policy',
    [
      'if (!LinkGuard.allow(url, request.isForMainFrame(), LinkGuard.toJavaScript(((RNCWebView) view).getReactApplicationContext()))) {',
      'return true;',
    ],
  ],
  [
    `${LIBRARY}/RNCWebChromeClient.java`,
    'permission requests go to our asker',
    [
      'jukoraPermissions.onRequest(',
      'request, String.valueOf(request.getOrigin()), request.getResources(), mWebView.getJukoraServiceUrl());',
    ],
  ],
  [
    `${LIBRARY}/RNCWebChromeClient.java`,
    'location prompts are refused, unremembered',
    ['callback.invoke(origin, false, false);'],
  ],
  [
    `${LIBRARY}/RNCWebChromeClient.java`,
    'file inputs get no file',
    ['filePathCallback.onReceiveValue(null);', 'return true;'],
  ],
  [
    `${LIBRARY}/RNCWebChromeClient.java`,
    'no second web view for a new window',
    [
      'public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {',
      'return false;',
    ],
  ],
  [
    `${LIBRARY}/RNCWebView.java`,
    'the selection menu passes our filter',
    ['return super.startActionMode(new SelectionMenuCallback(callback), type);'],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'multiple windows off at creation',
    ['settings.setSupportMultipleWindows(false)'],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'multiple windows stay off whatever the props say',
    [
      'fun setSetSupportMultipleWindows(viewWrapper: RNCWebViewWrapper, value: Boolean) {',
      'val view = viewWrapper.webView',
      'view.settings.setSupportMultipleWindows(false)',
    ],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    "the system's own text actions are off",
    [
      'settings.setDisabledActionModeMenuItems(WebSettings.MENU_ITEM_SHARE or WebSettings.MENU_ITEM_WEB_SEARCH or WebSettings.MENU_ITEM_PROCESS_TEXT)',
    ],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'the Toaster channel is offered before the first load',
    ['ToasterChannel.attach(webView, webView.reactApplicationContext) { webView.jukoraServiceUrl }'],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'every download is refused',
    [
      'webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> DownloadRefusal.refuse(webView.reactApplicationContext) })',
    ],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'debugging of web contents in debug builds only',
    [
      'fun setWebviewDebuggingEnabled(viewWrapper: RNCWebViewWrapper, enabled: Boolean) {',
      'RNCWebView.setWebContentsDebuggingEnabled(enabled && ReactBuildConfig.DEBUG)',
    ],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'the service address is remembered before the load',
    [
      'view.setJukoraServiceUrl(',
      'if (source != null && !source.hasKey("html") && source.hasKey("uri")) source.getString("uri") else null',
    ],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'full screen tells the page when it shows',
    ['emitJukoraFullscreenChange(mWebView, true)'],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'full screen tells the page when it goes',
    ['emitJukoraFullscreenChange(mWebView, false)'],
  ],
  [
    `${LIBRARY}/RNCWebViewManagerImpl.kt`,
    'the full-screen event name',
    ['context.emitDeviceEvent("JukoraFullscreenChange", event)'],
  ],
  [
    `${OURS}/ToasterChannel.java`,
    'no channel without the web message listener',
    ['if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {', 'return;'],
  ],
  [
    `${OURS}/ToasterChannel.java`,
    'each Toaster message passes the relay',
    ['ToasterRelay relay = new ToasterRelay(serviceUrl, text -> emit(context, text));'],
  ],
  [
    `${OURS}/ToasterChannel.java`,
    "the sender's origin, frame and type reach the relay",
    ['relay.onPostMessage(String.valueOf(sourceOrigin), isMainFrame, message.getType(), message::getData));'],
  ],
  [
    `${KIOSK}/JukoraKioskModule.kt`,
    'the dashboard step runs the lock decisions',
    ['onUiThread(promise) { lockTask.dashboardShown(kioskLock) }'],
  ],
  [
    `${KIOSK}/AndroidKioskDevice.kt`,
    'the lock leaves what the decisions chose',
    [
      'policy.setLockTaskFeatures(admin, features.fold(DevicePolicyManager.LOCK_TASK_FEATURE_NONE) { flags, feature ->',
    ],
  ],
  [
    `${KIOSK}/AndroidKioskDevice.kt`,
    'the held home app and the safe-mode block',
    [
      'policy.addPersistentPreferredActivity(admin, home, requireActivity().componentName)',
      'policy.addUserRestriction(admin, UserManager.DISALLOW_SAFE_BOOT)',
      '} else {',
      'policy.clearPackagePersistentPreferredActivities(admin, context.packageName)',
      'policy.clearUserRestriction(admin, UserManager.DISALLOW_SAFE_BOOT)',
    ],
  ],
  [
    `${CONFIG}/JukoraConfigModule.kt`,
    'bundle values pass the conversion for the reader',
    ['restrictionValue(bundle.get(key)) { if (it is Bundle) AndroidRestrictionBundle(it) else null }'],
  ],
  [
    `${CONFIG}/JukoraConfigModule.kt`,
    'the change receiver is unregistered at stop',
    ['OnStopObserving { watching.stop() }'],
  ],
];

/** The call sites in `root` that do not hold their lines, as texts. */
export function checkWiring(root) {
  // Faults are gathered rather than thrown at the first one, so a single run names each broken
  // call site, in the order of `CALL_SITES`.
  const faults = [];
  // Several entries name the same file with different lines. Each is judged alone and reads the
  // file again, so one entry's result never depends on another's.
  for (const [file, what, lines] of CALL_SITES) {
    const path = join(root, file);
    // A file that does not exist counts as one with no lines: its entries become ordinary faults
    // and the rest are still checked, where reading it would have thrown. Trimming drops the
    // indentation, and a carriage return at the line's end, so only the text of a line counts. The
    // lines of an entry must therefore be written trimmed too, or they could never match.
    const have = existsSync(path)
      ? readFileSync(path, 'utf8')
          .split('\n')
          .map((line) => line.trim())
      : [];
    // Tries each line of the file as the start of the block. For the file inputs entry, if
    // `filePathCallback.onReceiveValue(null);` stands at index 40, then index 41 must be `return
    // true;`; a blank line or a comment between them breaks the match. Whole lines are compared,
    // so a call behind `false &&` or `//` does not count. Near the end of the file `have[at + k]`
    // is undefined, which equals no text, so no bounds check is needed. One matching place is
    // enough.
    const found = have.some((_, at) => lines.every((line, k) => have[at + k] === line));
    // The text names the file, what the line guards and the exact lines looked for, each on a line
    // of its own, so they can be compared with the glue by eye.
    if (!found)
      faults.push(
        `${file}: ${what}: expected the line${lines.length > 1 ? 's' : ''}\n    ${lines.join('\n    ')}`,
      );
  }
  // An empty list means that all call sites hold. Nothing is thrown for a fault, so the caller has
  // to look at the length.
  return faults;
}
