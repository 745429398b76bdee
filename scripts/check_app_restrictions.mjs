// Checks in the generated Android project that a device manager finds the app's managed configuration:
// the manifest names the schema, and the schema offers each set-up key with the type the app reads.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * The expected keys and types come from the plugin's own lists, so a key added there is at once
 * demanded of the generated schema.
 */
const require = createRequire(import.meta.url);
const { KEYS, SERVICE_MEMBERS } = require('../android-native/plugins/with_app_restrictions.js');

/** Each <restriction> tag of the schema with its key, type and where its title points. */
function restrictionsOf(xml) {
  return [...xml.matchAll(/<restriction\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    key: /android:key="([^"]*)"/.exec(attributes)?.[1],
    type: /android:restrictionType="([^"]*)"/.exec(attributes)?.[1],
    title: /android:title="@string\/([^"]*)"/.exec(attributes)?.[1],
    description: /android:description="@string\/([^"]*)"/.exec(attributes)?.[1],
    hasDefault: /android:defaultValue=/.test(attributes),
  }));
}

export function checkAppRestrictions(dir, check) {
  console.log('managed configuration');
  const res = join(dir, 'android/app/src/main/res');
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Without an application element this is an empty text, so the check below fails instead of
  // throwing. A meta-data tag outside the element does not count.
  const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
  check(
    /<meta-data android:name="android\.content\.APP_RESTRICTIONS" android:resource="@xml\/app_restrictions"\s*\/>/.test(
      application,
    ),
    'the application names @xml/app_restrictions as its APP_RESTRICTIONS',
  );

  const file = join(res, 'xml/app_restrictions.xml');
  if (!existsSync(file)) {
    check(false, 'res/xml/app_restrictions.xml exists');
    return;
  }
  const xml = readFileSync(file, 'utf8');
  check(
    /^<\?xml[^>]*\?>\s*<restrictions xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android">/.test(
      xml,
    ),
    'the schema is a <restrictions> document',
  );
  const found = restrictionsOf(xml);
  // Two tags with one key collapse here into the later one. The count below still sees both,
  // because it is taken from `found`, not from the map.
  const byKey = new Map(found.map((r) => [r.key, r]));
  for (const { key, type } of [...KEYS, ...SERVICE_MEMBERS, { key: 'service', type: 'bundle' }]) {
    check(byKey.get(key)?.type === type, `the schema has ${key} as ${type}`);
  }
  check(found.length === KEYS.length + SERVICE_MEMBERS.length + 1, 'and nothing else');
  // The one bundle of the list holds the service members, and only it does.
  const list =
    /<restriction\b[^>]*android:key="services"[^>]*>([\s\S]*)<\/restriction>\s*<restriction\b[^>]*android:key="servicesMode"/.exec(
      xml,
    )?.[1] ?? '';
  // The pattern needs servicesMode directly after services; otherwise `list` is empty and so is
  // this array. The comparison is by order too: the bundle first, then the members as
  // SERVICE_MEMBERS lists them.
  const inList = restrictionsOf(list).map((r) => r.key);
  check(
    JSON.stringify(inList) === JSON.stringify(['service', ...SERVICE_MEMBERS.map((m) => m.key)]),
    'services holds one bundle of name, url, enabled, backButton and userAgent',
  );
  check(
    found.every((r) => !r.hasDefault),
    'no key claims a default Android would not apply',
  );

  const strings = readFileSync(join(res, 'values/jukora_restrictions.xml'), 'utf8');
  const named = new Set([...strings.matchAll(/<string name="([^"]+)">/g)].map(([, n]) => n));
  // `!n` catches titles and descriptions that point to no string resource; the set lookup catches
  // those that point to one this file does not define.
  const missing = found.flatMap((r) => [r.title, r.description]).filter((n) => !n || !named.has(n));
  check(
    missing.length === 0,
    `every title and description is a string resource${missing.length ? ` (missing ${missing.join(', ')})` : ''}`,
  );
  const values =
    /<string-array name="jukora_restriction_servicesMode_values">([\s\S]*?)<\/string-array>/.exec(
      strings,
    )?.[1] ?? '';
  // Order counts: "add" before "replace" fails, as does a missing array, which gives `[]`.
  check(
    JSON.stringify([...values.matchAll(/<item>([^<]*)<\/item>/g)].map(([, v]) => v)) === '["replace","add"]',
    'servicesMode offers "replace" and "add"',
  );
}
