#!/usr/bin/env node
// Generates the Android project from app.json in a throw-away copy of the repository (offline, no
// Gradle) and checks what we promise about the app: its identity, permissions, backups, theme and
// that the installed web view carries our patch. The repository itself never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAppRestrictions } from './check_app_restrictions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Compared with the first segment of a path under the root, so android/ at the top is left out
 * while a path such as modules/x/android, whose first segment is modules, is copied.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
  'test-results',
]);

const GRANTED = ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'];
/**
 * Each of these must stand in the manifest with tools:node="remove": the manifest merger then
 * drops the permission even if a library's own manifest asks for it. A name that is merely absent
 * fails the check.
 */
const BLOCKED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
];
// Never wanted, whether blocked by name or not.
const FORBIDDEN = /LOCATION|EXTERNAL_STORAGE|READ_MEDIA_/;

const WEBVIEW = join(root, 'node_modules/react-native-webview');
const WEBVIEW_JAVA = join(WEBVIEW, 'android/src/main/java');
const OUR_JAVA = join(root, 'android-native/src/main/java');
const OUR_CLASSES = readdirSync(join(OUR_JAVA, 'app/jukora/webview')).map(
  (name) => `app/jukora/webview/${name}`,
);

const failures = [];
/**
 * Records a failure instead of throwing, so one run can report several problems; the length of
 * failures decides the exit code at the end.
 */
function check(ok, what) {
  if (ok) console.log(`  ok   ${what}`);
  else {
    console.log(`  FAIL ${what}`);
    failures.push(what);
  }
}

/**
 * Copies the repository to a temporary folder, runs expo prebuild there and returns the folder,
 * which the caller must delete. After a failed run it deletes the folder itself, because the
 * caller's dir is then still unset.
 */
function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'jukora-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !SKIP.has(relative(root, src).split(/[\\/]/)[0] ?? ''),
  });
  // node_modules was left out of the copy, so this link is what lets npx find expo and the
  // project's packages in there.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 180_000,
  });
  // A run stopped by the three-minute timeout has status null, which also counts as failure; the
  // message then shows the signal instead.
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
  return dir;
}

/** Each <uses-permission>: short name (without "android.permission.") and whether it is removed. */
function permissionsOf(manifest) {
  // false means asked for, true means removed, and a name not in the map is absent from the
  // manifest. Names outside android.permission keep their full form, so they turn up under extra
  // below unless removed.
  const found = new Map();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
    found.set(name.replace(/^android\.permission\./, ''), /tools:node="remove"/.test(tag));
  }
  return found;
}

function checkGenerated(dir) {
  const app = join(dir, 'android/app');
  const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  const permissions = permissionsOf(manifest);

  console.log('generated Android project');
  // Compared with false itself, since get returns undefined for a permission the manifest lacks
  // and that must fail too.
  for (const name of GRANTED) check(permissions.get(name) === false, `asks for ${name}`);
  for (const name of BLOCKED) check(permissions.get(name) === true, `removes ${name}, also from libraries`);
  // Catches relatives of the blocked names: ACCESS_MEDIA_LOCATION is not in BLOCKED but matches
  // LOCATION, so asking for it fails. Nothing is printed when no name matches.
  for (const [name, removed] of permissions) {
    if (FORBIDDEN.test(name) && !removed) check(false, `does not ask for ${name}`);
  }
  // Beyond what the service pages need, only the network itself may be asked for.
  const asked = [...permissions].filter(([, removed]) => !removed).map(([name]) => name);
  const extra = asked.filter((name) => !GRANTED.includes(name) && name !== 'INTERNET');
  check(extra.length === 0, `asks for nothing else${extra.length ? ` (found ${extra.join(', ')})` : ''}`);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(/android:allowBackup="false"/.test(application), 'backups of the app data are off');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(/android:screenOrientation="unspecified"/.test(activity), 'follows the device orientation');

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  check(/applicationId 'app\.jukora\.launcher'/.test(gradle), 'package is app.jukora.launcher');
  const strings = readFileSync(join(app, 'src/main/res/values/strings.xml'), 'utf8');
  check(/<string name="app_name">Jukora<\/string>/.test(strings), 'app label is Jukora');
  const styles = readFileSync(join(app, 'src/main/res/values/styles.xml'), 'utf8');
  check(
    /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/.test(styles),
    'app theme is light, not DayNight',
  );
  check(existsSync(join(app, 'src/main/res/mipmap-anydpi-v26/ic_launcher.xml')), 'adaptive launcher icon');
  checkKiosk(app, manifest);
}

/** The XML elements named `tag` in `text`, each with its whole body (none of ours nest in themselves). */
function elements(text, tag) {
  // The lazy body ends at the first closing tag, so two activities in a row come out as two
  // elements; a self-closing tag is matched by the first alternative.
  return [...text.matchAll(new RegExp(`<${tag}\\b[^>]*?(?:/>|>[\\s\\S]*?</${tag}>)`, 'g'))].map((m) => m[0]);
}

/**
 * Tests an element's own tag or one inside it, so an intent-filter can be asked for its actions
 * and categories. Dots are escaped and the quotes close the name, so .MainActivity does not match
 * .MainActivityX.
 */
const named = (element, tag, name) =>
  new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"`).test(element);

// The home app and the device owner: what `dpm set-device-owner app.jukora.launcher/.KioskAdminReceiver`
// and Android's choice of home app need to find in the manifest.
function checkKiosk(app, manifest) {
  const MAIN = 'android.intent.action.MAIN';
  const HOME = 'android.intent.category.HOME';
  const activity = elements(manifest, 'activity').find((a) => named(a, 'activity', '.MainActivity')) ?? '';
  check(/android:launchMode="singleTask"/.test(activity), 'the main activity is singleTask');
  // One filter must hold all three names; MAIN in one filter and HOME in another does not count,
  // as Android matches an intent against a single filter.
  const homeFilter = elements(activity, 'intent-filter').some(
    (filter) =>
      named(filter, 'action', MAIN) &&
      named(filter, 'category', HOME) &&
      named(filter, 'category', 'android.intent.category.DEFAULT'),
  );
  check(homeFilter, 'the main activity answers MAIN with the categories HOME and DEFAULT');
  const queries = elements(manifest, 'queries').join('');
  check(
    elements(queries, 'intent').some(
      (intent) => named(intent, 'action', MAIN) && named(intent, 'category', HOME),
    ),
    'a <queries> entry for the HOME intent',
  );

  const receiver =
    elements(manifest, 'receiver').find((r) => named(r, 'receiver', '.KioskAdminReceiver')) ?? '';
  check(receiver !== '', 'the receiver .KioskAdminReceiver');
  check(
    /android:permission="android\.permission\.BIND_DEVICE_ADMIN"/.test(receiver),
    'only the system may bind the receiver (BIND_DEVICE_ADMIN)',
  );
  check(
    named(receiver, 'action', 'android.app.action.DEVICE_ADMIN_ENABLED'),
    'the receiver answers DEVICE_ADMIN_ENABLED',
  );
  const resource =
    /<meta-data\b[^>]*android:name="android\.app\.device_admin"[^>]*android:resource="@xml\/([\w]+)"/.exec(
      receiver,
    )?.[1];
  const xml = resource ? join(app, 'src/main/res/xml', `${resource}.xml`) : '';
  // A missing receiver, entry or file ends as empty text, which fails the check below instead of
  // throwing.
  const policies = xml && existsSync(xml) ? readFileSync(xml, 'utf8') : '';
  check(
    /<device-admin\b[^>]*>\s*<uses-policies\s*(?:\/>|>\s*<\/uses-policies>)\s*<\/device-admin>/.test(
      policies,
    ),
    `the receiver's device-admin XML asks for no policy${resource ? ` (res/xml/${resource}.xml)` : ''}`,
  );
}

function checkWebViewPatch() {
  console.log('installed react-native-webview');
  const installed = JSON.parse(readFileSync(join(WEBVIEW, 'package.json'), 'utf8')).version;
  const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies[
    'react-native-webview'
  ];
  // The whole string is compared, so a range such as ^13.16.1 fails as well: it would let an
  // install move to a version the patch was not made for.
  check(wanted === '13.16.1', `pinned to 13.16.1 in package.json (found ${wanted})`);
  check(installed === '13.16.1', `13.16.1 installed (found ${installed}), the version the patch is made for`);
  // Each patched call site is checked line by line by native_build.mjs (native_wiring.mjs).
  // The patch carries copies of our classes; a copy that drifted from android-native/ would ship
  // code the Java tests never saw.
  for (const file of OUR_CLASSES) {
    const shipped = join(WEBVIEW_JAVA, file);
    const same =
      existsSync(shipped) && readFileSync(shipped, 'utf8') === readFileSync(join(OUR_JAVA, file), 'utf8');
    check(
      same,
      `${file.split('/').pop()} in the web view equals android-native/ (re-run patch-package if not)`,
    );
  }
}

/** Every local module under modules/ is linked into the Android build with the classes it declares. */
function checkLocalModules(dir) {
  console.log('local Expo modules');
  const run = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  // If autolinking fails the list is empty, so each declared module class is reported as not
  // linked.
  const linked = run.status === 0 ? JSON.parse(run.stdout).modules : [];
  const classes = new Set(
    linked.flatMap((m) => m.projects.flatMap((p) => p.modules.map((module) => module.classifier))),
  );
  const modules = join(root, 'modules');
  for (const name of existsSync(modules) ? readdirSync(modules) : []) {
    const config = join(modules, name, 'expo-module.config.json');
    if (!existsSync(config)) continue;
    for (const wanted of JSON.parse(readFileSync(config, 'utf8')).android?.modules ?? []) {
      check(classes.has(wanted), `${name} links ${wanted}`);
    }
  }
}

let dir;
try {
  // This needs no generated project, so its results are printed even if prebuild fails.
  checkWebViewPatch();
  dir = prebuild();
  checkGenerated(dir);
  checkLocalModules(dir);
  checkAppRestrictions(dir, check);
} catch (error) {
  failures.push(String(error instanceof Error ? error.message : error));
  console.error(error);
} finally {
  if (dir) rmSync(dir, { recursive: true, force: true });
}

// The exit comes after finally has run: process.exit inside the try would end the process before
// the copy is deleted.
if (failures.length > 0) {
  console.error(`check_android: ${failures.length} problem(s)`);
  process.exit(1);
}
console.log('check_android: all good');
