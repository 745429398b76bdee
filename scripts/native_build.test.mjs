// The native build must catch what a real Android build or device would refuse. Each case copies the
// sources, breaks one thing and expects `native_build.mjs` to fail for that reason.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const WEBVIEW = 'node_modules/react-native-webview';
/**
 * These paths are relative, so one constant can name both the source under `repo` and its place in
 * the copy.
 */
const LIBRARY = `${WEBVIEW}/android/src`;
const LIBRARY_JAVA = `${LIBRARY}/main/java/com/reactnativecommunity/webview`;
const CHROME_CLIENT = `${LIBRARY_JAVA}/RNCWebChromeClient.java`;
const WEBVIEW_CLIENT = `${LIBRARY_JAVA}/RNCWebViewClient.java`;
const RNC_WEBVIEW = `${LIBRARY_JAVA}/RNCWebView.java`;
const NEW_ARCH_MANAGER = `${LIBRARY}/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`;
const OURS = 'android-native/src/main/java/app/jukora/webview';
const KIOSK = 'modules/jukora-kiosk/android/src/main/java/app/jukora/kiosk';
const CONFIG_MODULE = 'modules/jukora-config/android/src/main/java/app/jukora/config/JukoraConfigModule.kt';

/** A copy of what the build reads; the rest of node_modules is linked, not copied. */
function copyOfSources() {
  const root = mkdtempSync(join(tmpdir(), 'jukora-broken-'));
  // What the cases edit must be a real copy: a write through a link would change the installed
  // library itself. The vectors are for the JVM tests, and the library's `src` and package.json
  // feed the code generator.
  for (const part of ['android-native', 'modules', 'test/vectors', LIBRARY, `${WEBVIEW}/src`]) {
    cpSync(join(repo, part), join(root, part), { recursive: true });
  }
  cpSync(join(repo, WEBVIEW, 'package.json'), join(root, WEBVIEW, 'package.json'));
  mkdirSync(join(root, 'node_modules/@react-native'), { recursive: true });
  // The build only reads these two packages: the version catalogue and the generator's scripts.
  symlinkSync(join(repo, 'node_modules/react-native'), join(root, 'node_modules/react-native'), 'dir');
  symlinkSync(
    join(repo, 'node_modules/@react-native/codegen'),
    join(root, 'node_modules/@react-native/codegen'),
    'dir',
  );
  return root;
}

/**
 * Takes the last brace of the file as the end of its last class, so that the inserted text becomes
 * a member of it.
 */
function insertBeforeLastBrace(text, insert) {
  const at = text.lastIndexOf('}');
  return text.slice(0, at) + insert + text.slice(at);
}

function replaceOnce(text, from, to) {
  // Without a match `replace` returns the text unchanged, and the case would blame the build for
  // passing sound sources. `to` must hold no `$&` or similar, which `replace` would expand.
  assert.ok(text.includes(from), `the sabotage's target is gone: ${from}`);
  return text.replace(from, to);
}

/**
 * Runs this repository's build script on the copy's sources. A failing build does not throw here;
 * the caller reads the status and the output.
 */
function build(root, compileOnly) {
  const args = [join(repo, 'scripts/native_build.mjs'), '--root', root];
  return spawnSync('node', compileOnly ? [...args, '--compile'] : args, {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
}

/**
 * `edit` maps the file's text to the broken text, and `expect` must match the build's output.
 * `full` also runs the JVM tests; without it the build only compiles.
 */
const cases = [
  {
    name: 'an override whose parameter type the platform does not have',
    file: CHROME_CLIENT,
    edit: (s) =>
      insertBeforeLastBrace(s, '\n    @Override\n    public void onPermissionRequest(String request) {}\n'),
    expect:
      /RNCWebChromeClient\.java:\d+: error: method does not override or implement a method from a supertype/,
  },
  {
    name: 'a Kotlin type error in our module',
    file: `${KIOSK}/LockTask.kt`,
    edit: (s) => insertBeforeLastBrace(s, '\n  private val wrong: Int = "text"\n'),
    expect: /LockTask\.kt:\d+:\d+: error: .*type mismatch/i,
  },
  {
    name: "Kotlin newer than React Native's compiler reads (a when guard)",
    file: `${KIOSK}/LockTask.kt`,
    // The fetched compiler, 2.4.20, knows this syntax; it refuses it only because it is given the
    // language version of React Native's catalogue. Once that reaches 2.2, the guard compiles and
    // this case needs a newer feature.
    edit: (s) => `${s}\nfun guarded(x: Any, y: Boolean) = when (x) { is String if y -> 1; else -> 0 }\n`,
    expect:
      /LockTask\.kt:\d+:\d+: error: the feature "when guards" is only available since language version 2\.2/,
  },
  {
    name: 'a wrong override in the new-architecture manager of the library',
    file: NEW_ARCH_MANAGER,
    // This manager is compiled in the second pass only, against the generated specs. The library
    // has an old-architecture manager as well, so the pattern asks for `newarch` in the path.
    edit: (s) =>
      insertBeforeLastBrace(
        s,
        '\n    @Override\n    public void setCacheMode(RNCWebViewWrapper view, int value) {}\n',
      ),
    expect: /newarch[\\/].*RNCWebViewManager\.java:\d+: error: method does not override/,
  },
  {
    name: 'registerReceiver with flags (API 26) without a version check',
    file: CONFIG_MODULE,
    // The call goes in front of the version check, outside its guard. It has to compile, since API
    // levels are checked only after both compiler passes.
    edit: (s) =>
      replaceOnce(
        s,
        '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
        '    context.registerReceiver(watcher, filter, 0)\n    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
      ),
    expect: /JukoraConfigModule\.kt:\d+: android\.content\.Context\.registerReceiver needs API 26/,
  },
  {
    name: 'setLockTaskFeatures (API 28) without a version check',
    file: `${KIOSK}/AndroidKioskDevice.kt`,
    // The new condition keeps the block and its call intact and takes away only the guard, so the
    // compilers accept it and the API level check must object.
    edit: (s) =>
      replaceOnce(s, 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {', 'if (features.isNotEmpty()) {'),
    expect:
      /AndroidKioskDevice\.kt:\d+: android\.app\.admin\.DevicePolicyManager\.setLockTaskFeatures needs API 28/,
  },
  {
    name: 'an override of View.findViewById, final on the platform',
    file: RNC_WEBVIEW,
    // In the pattern, `\S*` takes in the type parameter javac prints before the method name, and
    // `[^]*` crosses line breaks, which a dot would not.
    edit: (s) =>
      insertBeforeLastBrace(
        s,
        '\n    @Override\n    public <T extends View> T findViewById(int id) { return null; }\n',
      ),
    expect:
      /RNCWebView\.java:\d+: error: \S*findViewById\(int\) in RNCWebView cannot override \S*findViewById\(int\) in View\n[^]*overridden method is final/,
  },
  {
    name: 'an override of Activity.runOnUiThread, final on the platform',
    file: `${KIOSK}/LockTask.kt`,
    edit: (s) =>
      `${s}\nclass Sabotage : android.app.Activity() { override fun runOnUiThread(action: Runnable) {} }\n`,
    expect: /LockTask\.kt:\d+:\d+: error: 'runOnUiThread' in 'Activity' is final/i,
  },
  {
    name: 'the link guard switched off at its call site',
    file: WEBVIEW_CLIENT,
    // This is still valid Java with the call in place, so compiling would not reveal it. The
    // wiring check, which runs before the compilers, has to.
    edit: (s) => replaceOnce(s, 'if (!LinkGuard.allow(', 'if (false && !LinkGuard.allow('),
    expect: /RNCWebViewClient\.java: every navigation passes the link policy/,
  },
  {
    name: "Toaster's origin check bypassed at the channel",
    file: `${OURS}/ToasterChannel.java`,
    // The wiring check stops the build first, so the replacement never reaches javac.
    edit: (s) =>
      replaceOnce(
        s,
        'relay.onPostMessage(String.valueOf(sourceOrigin), isMainFrame, message.getType(), message::getData));',
        'emit(context, message.getData()));',
      ),
    expect: /ToasterChannel\.java: the sender's origin, frame and type reach the relay/,
  },
  {
    name: "Toaster's origin check made to always pass",
    file: `${OURS}/ToasterRelay.java`,
    // The relay then refuses no sender, yet the code compiles and the call sites are unchanged.
    // Only running the JVM tests shows it, hence `full`.
    edit: (s) => replaceOnce(s, '!ToasterPolicy.accepts(senderOrigin, mainFrame, serviceUrl.get())', 'false'),
    full: true,
    expect: /toasterPassesOnTextsOfTheServicesOwnPageOnly\(app\.jukora\.webview\.WebViewGlueTest\)/,
  },
];

// Each case compiles the whole tree (about a minute of CPU and up to 2 GB for the Kotlin compiler), so
// a few at a time.
describe('the native build fails on', { concurrency: 4 }, () => {
  // Each case works in its own copy, so cases running side by side do not see each other's edits.
  for (const { name, file, edit, expect, full } of cases) {
    test(name, () => {
      const root = copyOfSources();
      try {
        const path = join(root, file);
        writeFileSync(path, edit(readFileSync(path, 'utf8')));
        const run = build(root, !full);
        // Both streams are needed: the build prints compiler messages and faults to stdout, but
        // its closing error line to stderr.
        const output = `${run.stdout}${run.stderr}`;
        assert.notEqual(run.status, 0, output);
        // A failing status alone proves little, as a missing tool gives one too; the message ties
        // the failure to the edit.
        assert.match(output, expect);
      } finally {
        // Removing the copy deletes the links in it, not the packages they point to.
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
