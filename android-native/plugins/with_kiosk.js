// Makes the app a home app and a possible device owner: the main activity also answers the Home
// intent, Android lets the app see which app answers it by default, and the device-admin receiver
// that `dpm set-device-owner` names exists with its (empty) policy list.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mkdirSync, writeFileSync } = require('node:fs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { join } = require('node:path');

const MAIN = 'android.intent.action.MAIN';
const HOME = 'android.intent.category.HOME';
const DEFAULT = 'android.intent.category.DEFAULT';
const RECEIVER = '.KioskAdminReceiver';
const ADMIN_XML = 'kiosk_device_admin';
// Lock task needs device ownership and no policy at all.
const ADMIN_XML_TEXT =
  '<?xml version="1.0" encoding="utf-8"?>\n<device-admin>\n  <uses-policies />\n</device-admin>\n';

function answersHome(filter) {
  const actions = (filter.action ?? []).map((a) => a.$['android:name']);
  const categories = (filter.category ?? []).map((c) => c.$['android:name']);
  return actions.includes(MAIN) && categories.includes(HOME);
}

function withHomeActivity(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const application = manifest.application?.[0];
    const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    if (!application || !activity) throw new Error('with_kiosk: no .MainActivity in the manifest');

    // Home must bring back the one activity with whatever page it shows, never a second one.
    activity.$['android:launchMode'] = 'singleTask';
    activity['intent-filter'] = activity['intent-filter'] ?? [];
    if (!activity['intent-filter'].some(answersHome)) {
      activity['intent-filter'].push({
        action: [{ $: { 'android:name': MAIN } }],
        category: [{ $: { 'android:name': HOME } }, { $: { 'android:name': DEFAULT } }],
      });
    }

    // Android 11 hides other apps: without this, the default home app could not be asked for.
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(answersHome)) {
      queries.intent.push({
        action: [{ $: { 'android:name': MAIN } }],
        category: [{ $: { 'android:name': HOME } }],
      });
    }

    application.receiver = (application.receiver ?? []).filter((r) => r.$['android:name'] !== RECEIVER);
    application.receiver.push({
      $: {
        'android:name': RECEIVER,
        'android:exported': 'true',
        // Only the system may bind to a device admin.
        'android:permission': 'android.permission.BIND_DEVICE_ADMIN',
      },
      'meta-data': [
        { $: { 'android:name': 'android.app.device_admin', 'android:resource': `@xml/${ADMIN_XML}` } },
      ],
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.app.action.DEVICE_ADMIN_ENABLED' } }] }],
    });
    return cfg;
  });
}

function withAdminXml(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${ADMIN_XML}.xml`), ADMIN_XML_TEXT);
      return cfg;
    },
  ]);
}

module.exports = function withKiosk(config) {
  return withAdminXml(withHomeActivity(config));
};
