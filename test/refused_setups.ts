// Set-ups every way in must refuse: the app's "Import set-up", the managed configuration and the
// command-line tool. Each one, applied, would leave a device nobody can open, a gate that freezes at
// every try, a name that passes for another, or a file read otherwise than it was written.

export interface RefusedSetup {
  what: string;
  /** The file as it comes in. */
  bytes: Uint8Array;
  /** Whether a managed configuration can carry it: one comes as text, never as bytes. */
  asText: boolean;
  /** The tool's lines and the managed configuration's log lines, after "Not imported: ". */
  details: string[];
  /** What the owner reads in the app. */
  sentences: string[];
}

const STORED = `pbkdf2-sha256$20000$${'ab'.repeat(16)}$${'cd'.repeat(32)}`;
const RADIO = 'https://radio.example/';

const UNTYPABLE = {
  details: ['the passcode holds a character that cannot be typed.'],
  sentences: ['The passcode holds a character that cannot be typed.'],
};
const FOREIGN = {
  details: ["the passcode's stored form is not one this app writes."],
  sentences: ["The passcode's stored form is not one this app writes."],
};
const CONTROL_NAME = {
  details: ['services[0].name must be without control characters'],
  sentences: ['The name of service 1 must be without control characters.'],
};

const utf8 = (text: string) => new TextEncoder().encode(text);
// Locked, past the first-run set-up: the worst place for a passcode nobody can type.
const locking = (passcode: string) =>
  utf8(JSON.stringify({ passcode, skipOnboarding: true, kioskLock: true }));
const named = (name: string) => utf8(JSON.stringify({ services: [{ name, url: RADIO }] }));

const rows: [string, Uint8Array, Pick<RefusedSetup, 'details' | 'sentences'>][] = [
  ['a passcode of four NULs', locking('\u0000'.repeat(4)), UNTYPABLE],
  ['a passcode of four zero-width spaces', locking('\u200b'.repeat(4)), UNTYPABLE],
  ['a passcode behind a right-to-left override', locking('\u202e123'), UNTYPABLE],
  ['a passcode with a line break', locking('12\n3'), UNTYPABLE],
  ['a passcode with a lone surrogate', locking('12\ud8003'), UNTYPABLE],
  ['a stored form of ten million rounds', locking(STORED.replace('$20000$', '$10000000$')), FOREIGN],
  ['a stored form of one round', locking(STORED.replace('$20000$', '$1$')), FOREIGN],
  ['a stored form in upper-case hex', locking(STORED.replace(/ab/g, 'AB')), FOREIGN],
  ['a stored form with a short salt', locking(STORED.replace('$abab', '$')), FOREIGN],
  ['a name of one NUL', named('\u0000'), CONTROL_NAME],
  ['a name of two lines', named('Line1\nLine2'), CONTROL_NAME],
  ['a name with a right-to-left override', named('Radio \u202eoidua'), CONTROL_NAME],
  [
    'a key given twice',
    utf8('{\n  "kioskLock": false,\n  "kioskLock": true\n}'),
    {
      details: ['"kioskLock" is given twice (line 3, column 3)'],
      sentences: ['The file gives "kioskLock" twice (line 3, column 3).'],
    },
  ],
  [
    'a file that is not JSON',
    utf8('{\n  "kioskLock": true,\n  "passcode": "1234"\n  "x": 1\n}'),
    { details: ['not JSON (line 4, column 3)'], sentences: ['The file is not JSON (line 4, column 3).'] },
  ],
  [
    'an unknown key',
    utf8('{"version": 2}'),
    {
      details: ['version is not a set-up key'],
      sentences: ['"version" is not a setting of a set-up file.'],
    },
  ],
  [
    'quiet hours of another form',
    utf8('{"quietHours": "8-7"}'),
    {
      details: ['quietHours must look like 20:00-07:00'],
      sentences: ['Quiet hours must be two times such as "20:00-07:00".'],
    },
  ],
  [
    'quiet hours that start and end at once',
    utf8('{"quietHours": "07:00-07:00"}'),
    {
      details: ['quietHours must have different start and end'],
      sentences: ['Quiet hours must start and end at different times.'],
    },
  ],
  [
    'a daily limit beyond a day',
    utf8('{"dailyLimitMinutes": 1441}'),
    {
      details: ['dailyLimitMinutes must be a whole number from 0 to 1440'],
      sentences: ['The daily limit must be a whole number of minutes from 0 to 1440.'],
    },
  ],
  [
    'a volume limit off the scale',
    utf8('{"maxVolumePercent": 0}'),
    {
      details: ['maxVolumePercent must be a whole number from 10 to 100'],
      sentences: ['The volume limit must be a whole number of percent from 10 to 100.'],
    },
  ],
];

export const REFUSED_SETUPS: RefusedSetup[] = [
  ...rows.map(([what, bytes, said]) => ({ what, bytes, asText: true, ...said })),
  {
    what: 'a name in Latin-1, not UTF-8',
    bytes: Uint8Array.from([
      ...utf8('{"services": [{"name": "R'),
      0xe4,
      ...utf8(`dio", "url": "${RADIO}"}]}`),
    ]),
    asText: false,
    details: ['the file is not UTF-8 text (line 1, column 26)'],
    sentences: ['The file is not UTF-8 text (line 1, column 26).'],
  },
];
