// Declares the app's managed configuration to Android, so a device manager can offer its keys: the
// schema res/xml/app_restrictions.xml, its texts in res/values, and the manifest's meta-data that
// points at the schema. The keys are the set-up keys the app's JavaScript checks and applies.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('node:fs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const path = require('node:path');

/**
 * Android looks the schema up under this meta-data name, so it is fixed by the platform.
 */
const META_DATA = 'android.content.APP_RESTRICTIONS';
/**
 * Must name the file withAppRestrictions writes, xml/app_restrictions.xml; if only one of the two
 * is renamed, the manifest points at a resource that does not exist.
 */
const RESOURCE = '@xml/app_restrictions';

// key, type, title, description; children for the one bundle of the list. Titles and descriptions
// become string resources, as device managers show them in their own consoles.
const SERVICE = [
  ['name', 'string', 'Name', "The name under the service's tile, 1 to 40 characters."],
  ['url', 'string', 'Address', 'The web address the service opens; it must start with https://'],
  ['enabled', 'bool', 'Show on the dashboard', 'Whether the service has a tile. Left unset: shown.'],
  [
    'backButton',
    'bool',
    'Show back button',
    'Whether the service page shows a round back button. Left unset: shown.',
  ],
  [
    'userAgent',
    'string',
    'User agent',
    "The browser identity the service page sends. Left unset: the web view's own.",
  ],
];

/**
 * Rows are key, type, title and description. Their order is the order in the schema and in the
 * exported KEYS, which the test compares with the shared table, expecting services first. A second
 * row of type choice would also need its own pair of arrays in restrictionStringsXml, which writes
 * them for servicesMode alone.
 */
const KEYS = [
  [
    'services',
    'bundle_array',
    'Services',
    'The music services of the dashboard. "Services mode" says whether they replace the services on the device or are added to them.',
  ],
  [
    'servicesMode',
    'choice',
    'Services mode',
    'Replace: the device keeps only these services. Add: a service with the address of one on the device updates it, the others are added. Left unset: add.',
  ],
  [
    'passcode',
    'string',
    'Passcode',
    'The passcode of the settings: four characters, or better the stored form that "npm run db -- hash-passcode" prints.',
  ],
  [
    'kioskLock',
    'bool',
    'Lock the device to the app',
    'Whether the device stays in the app. Left unset: as set on the device.',
  ],
  [
    'skipOnboarding',
    'bool',
    'Skip the first-run set-up',
    'Start on the dashboard at once; only when a passcode is given here or already chosen on the device.',
  ],
  [
    'quietHours',
    'string',
    'Quiet hours',
    'No music from the first time until the second, as 20:00-07:00 (24-hour times, which may span midnight). Empty: no quiet hours. Left unset: as set on the device.',
  ],
  [
    'dailyLimitMinutes',
    'integer',
    'Daily listening limit (minutes)',
    'How long the services may be open each day, 1 to 1440 minutes; 0 for no limit. Left unset: as set on the device.',
  ],
  [
    'maxVolumePercent',
    'integer',
    'Volume limit (percent)',
    "The music volume's ceiling, 10 to 100 percent of the device's range. Left unset: as set on the device.",
  ],
];

/**
 * Pairs of stored value and shown label. Android matches the two arrays made from them by
 * position, so both must come from this one list in the same order.
 */
const MODES = [
  ['replace', 'Replace'],
  ['add', 'Add'],
];

function escapeXml(text) {
  // The ampersand goes first: were it replaced last, the entity made from "<" would itself be
  // escaped and show up as literal text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// Android string resources also give meaning to apostrophes, quotes and a leading @ or ?.
function escapeResource(text) {
  // Works on text that is already XML-escaped, so a double quote arrives as an entity and leaves
  // as a backslash and a plain quote. The last pattern is anchored: an @ or ? further inside the
  // text stays as it is.
  return escapeXml(text)
    .replace(/'/g, "\\'")
    .replace(/&quot;/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}

/**
 * Joins the parts into a resource name, as name('service', 'url') gives
 * jukora_restriction_service_url. Schema and texts both build their names here, so that every
 * reference meets its definition.
 */
function name(...parts) {
  return `jukora_restriction_${parts.join('_')}`;
}

/**
 * Renders one element. stringBase comes without its _title or _description ending, extra is one
 * more attribute already written out, and children is finished XML that carries its own
 * indentation and final newline.
 */
function restriction(indent, key, type, stringBase, extra = '', children = '') {
  const attributes = [
    `android:key="${key}"`,
    `android:restrictionType="${type}"`,
    `android:title="@string/${stringBase}_title"`,
    `android:description="@string/${stringBase}_description"`,
    ...(extra ? [extra] : []),
  ].join(`\n${indent}    `);
  if (!children) return `${indent}<restriction\n${indent}    ${attributes} />\n`;
  return `${indent}<restriction\n${indent}    ${attributes}>\n${children}${indent}</restriction>\n`;
}

/** The text of res/xml/app_restrictions.xml. No key has a default: Android would not apply it anyway. */
function restrictionsXml() {
  let body = '';
  for (const [key, type] of KEYS) {
    if (key === 'services') {
      // Built from the inside out, as restriction takes its children as text: the members go into
      // one bundle named service, and that bundle into the services array. A bundle_array
      // describes its items by a single bundle.
      const members = SERVICE.map(([member, memberType]) =>
        restriction('            ', member, memberType, name('service', member)),
      ).join('');
      const bundle = restriction('        ', 'service', 'bundle', name('service'), '', members);
      body += restriction('    ', key, type, name(key), '', bundle);
    } else if (type === 'choice') {
      // For servicesMode this refers to jukora_restriction_servicesMode_entries and
      // jukora_restriction_servicesMode_values, the two arrays restrictionStringsXml defines.
      const arrays = `android:entries="@array/${name(key, 'entries')}"\n        android:entryValues="@array/${name(key, 'values')}"`;
      body += restriction('    ', key, type, name(key), arrays);
    } else {
      body += restriction('    ', key, type, name(key));
    }
  }
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    body +
    '</restrictions>\n'
  );
}

/** The texts of the schema, as res/values/jukora_restrictions.xml. */
function restrictionStringsXml() {
  const strings = [];
  // base has to equal the stringBase given to restriction for the same key, or the schema refers
  // to texts that are not there.
  const add = (base, title, description) => {
    strings.push(`    <string name="${base}_title">${escapeResource(title)}</string>`);
    strings.push(`    <string name="${base}_description">${escapeResource(description)}</string>`);
  };
  for (const [key, , title, description] of KEYS) add(name(key), title, description);
  // The bundle has no row in KEYS or SERVICE, since restrictionsXml adds it by hand; its two texts
  // are therefore written by hand as well.
  add(name('service'), 'Service', 'One music service.');
  for (const [member, , title, description] of SERVICE) add(name('service', member), title, description);
  const array = (kind, items) =>
    `    <string-array name="${name('servicesMode', kind)}">\n${items
      .map((item) => `        <item>${escapeResource(item)}</item>`)
      .join('\n')}\n    </string-array>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
    strings.join('\n') +
    '\n' +
    array(
      'entries',
      MODES.map(([, label]) => label),
    ) +
    '\n' +
    array(
      'values',
      MODES.map(([value]) => value),
    ) +
    '\n</resources>\n'
  );
}

/**
 * Registers two changes that Expo runs later, when it generates the Android project. Each step
 * wraps the config the one before returned, so dropping a return value would lose its change.
 */
function withAppRestrictions(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      // With recursive set, missing parents are made and an existing folder is no error. Both
      // files are then written whole, so a repeated run replaces them rather than adding to them.
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.mkdirSync(path.join(res, 'values'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml/app_restrictions.xml'), restrictionsXml());
      fs.writeFileSync(path.join(res, 'values/jukora_restrictions.xml'), restrictionStringsXml());
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // The last argument makes this an android:resource attribute; as a plain value Android would
    // get the text of the reference, not the schema.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_DATA, RESOURCE, 'resource');
    return cfg;
  });
}

// The plugin function is itself the export, as Expo expects, and the rest hangs on it as
// properties. KEYS and SERVICE_MEMBERS are cut down to key and type.
module.exports = withAppRestrictions;
module.exports.restrictionsXml = restrictionsXml;
module.exports.restrictionStringsXml = restrictionStringsXml;
module.exports.KEYS = KEYS.map(([key, type]) => ({ key, type }));
module.exports.SERVICE_MEMBERS = SERVICE.map(([key, type]) => ({ key, type }));
