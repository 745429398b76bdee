import { sameAddress } from './address';
import { defaultServices } from './default_services';
import {
  ADDRESS_MESSAGE,
  checkAddress,
  checkName,
  checkServiceEntries,
  checkServiceValues,
  checkUserAgent,
  DESKTOP_USER_AGENT,
  NAME_MESSAGE,
  USER_AGENT_MESSAGE,
  userAgentChoiceOf,
  userAgentFor,
  type UserAgentChoice,
} from './service_rules';

describe('name', () => {
  test.each<[string, string, boolean]>([
    ['one letter', 'a', true],
    ['surrounding spaces are trimmed first', '   Radio   ', true],
    ['forty characters', 'x'.repeat(40), true],
    ['forty emoji count as forty, not eighty', '🎵'.repeat(40), true],
    ['forty-one characters', 'x'.repeat(41), false],
    ['forty letters padded with spaces', `  ${'x'.repeat(40)}  `, true],
    ['empty', '', false],
    ['only spaces', '    ', false],
  ])('%s', (_, entry, good) => {
    expect(checkName(entry)).toBe(good ? undefined : NAME_MESSAGE);
  });
});

describe('address', () => {
  test.each<[string, boolean]>([
    ['https://music.example.com/', true],
    ['https://music.example.com', true],
    ['HTTPS://Music.Example.com/Path?q=1#top', true],
    ['  https://radio.example/  ', true],
    ['https://example.com:8443/', true],
    ['https://[2001:db8::1]/', true],
    ['https://[2001:db8::1]:443/', true],
    ['https://müsik.example/', true],
    ['https://localhost/', true],
    ['http://music.example.com/', false],
    ['music.example.com', false],
    ['https:music.example.com', false],
    ['https:/music.example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://:443/', false],
    ['https://exa mple.com/', false],
    ['https://example.com/a b', false],
    ['https://example.com/a\nb', false],
    ['https://example.com:99999/', false],
    ['https://example.com:port/', false],
    ['https://user:secret@example.com/', false],
    ['https://music.example@other.example/', false],
    ['https://good.example\\@evil.example/', false],
    ['https://..example/', false],
    ['javascript:alert(1)//https://x', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j', (entry, good) => {
    expect(checkAddress(entry)).toBe(good ? undefined : ADDRESS_MESSAGE);
  });

  test.each<[string, string, boolean]>([
    ['https://deezer.example/', 'https://deezer.example/', true],
    ['https://Deezer.Example', 'https://deezer.example/', true],
    ['https://deezer.example:443/', 'https://deezer.example/', true],
    ['  https://deezer.example/ ', 'https://deezer.example/', true],
    ['https://deezer.example/?a', 'https://deezer.example?a', true],
    ['https://deezer.example/de/', 'https://deezer.example/', false],
    ['https://deezer.example/Path', 'https://deezer.example/path', false],
    ['https://deezer.example:8443/', 'https://deezer.example/', false],
    ['not an address', 'not an address', false],
  ])('%j is the same page as %j: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
    expect(sameAddress(b, a)).toBe(same);
  });
});

describe('user agent', () => {
  test('"Desktop browser" is the Spotify default\'s text', () => {
    expect(defaultServices()[0]?.userAgent.value).toBe(DESKTOP_USER_AGENT);
  });

  test.each<[string, string | null | undefined, UserAgentChoice, string]>([
    ['absent', undefined, 'default', ''],
    ['null', null, 'default', ''],
    ['empty', '', 'default', ''],
    ['the desktop text', DESKTOP_USER_AGENT, 'desktop', ''],
    ['any other text', 'Jukora/1.0', 'custom', 'Jukora/1.0'],
    ['the desktop text with a space more', `${DESKTOP_USER_AGENT} `, 'custom', `${DESKTOP_USER_AGENT} `],
  ])('stored %s shows as %s', (_, stored, choice, custom) => {
    expect(userAgentChoiceOf(stored)).toEqual({ choice, custom });
  });

  test.each<[UserAgentChoice, string, string | undefined, string]>([
    ['default', 'ignored', undefined, ''],
    ['desktop', 'ignored', undefined, DESKTOP_USER_AGENT],
    ['custom', '  Jukora/1.0 ', undefined, 'Jukora/1.0'],
    ['custom', '', USER_AGENT_MESSAGE, ''],
    ['custom', '   ', USER_AGENT_MESSAGE, ''],
    ['custom', 'Jukora/1.0\r\nX-Evil: 1', USER_AGENT_MESSAGE, 'Jukora/1.0\r\nX-Evil: 1'],
  ])('%s with %j: message %j, stores %j', (choice, custom, message, stored) => {
    expect(checkUserAgent(choice, custom)).toBe(message);
    expect(userAgentFor(choice, custom)).toBe(stored);
  });
});

describe('the whole form', () => {
  test('every wrong field gets its own message at once', () => {
    expect(
      checkServiceEntries({ name: ' ', address: 'http://x', userAgentChoice: 'custom', customUserAgent: '' }),
    ).toEqual({
      ok: false,
      errors: { name: NAME_MESSAGE, address: ADDRESS_MESSAGE, userAgent: USER_AGENT_MESSAGE },
    });
  });

  test('good entries become the trimmed texts to store', () => {
    expect(
      checkServiceEntries({
        name: ' Radio ',
        address: ' https://radio.example/ ',
        userAgentChoice: 'desktop',
        customUserAgent: 'left over',
      }),
    ).toEqual({
      ok: true,
      texts: { name: 'Radio', url: 'https://radio.example/', userAgent: DESKTOP_USER_AGENT },
    });
  });
});

describe('stored members', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['all six good', { ...defaultServices()[0]!.toMap() }, []],
    ['the empty icon of a custom service', { icon: '' }, []],
    ['a name of numbers', { name: 7 }, ['name']],
    ['a null address', { url: null }, ['url']],
    ['a plain-http address', { url: 'http://radio.example/' }, ['url']],
    ['a switch as text', { enabled: 'true', backButton: 1 }, ['enabled', 'backButton']],
    ['a user agent with a line break', { userAgent: 'a\nb' }, ['userAgent']],
    ['a member no service has', { colour: 'red' }, ['colour']],
  ])('%s', (_, values, broken) => {
    const result = checkServiceValues(values);
    expect(result.ok ? [] : result.problems.map((p) => p.member)).toEqual(broken);
  });

  test('required members that are missing are named, with the form messages', () => {
    expect(checkServiceValues({ enabled: true }, ['name', 'url'])).toEqual({
      ok: false,
      problems: [
        { member: 'name', requirement: 'must be 1 to 40 characters after trimming', message: NAME_MESSAGE },
        { member: 'url', requirement: 'must start with https://', message: ADDRESS_MESSAGE },
      ],
    });
  });

  test('values come back as stored: texts trimmed, nothing added', () => {
    expect(checkServiceValues({ name: ' Radio ', url: ' https://r.example/ ', userAgent: ' ' })).toEqual({
      ok: true,
      values: { name: 'Radio', url: 'https://r.example/', userAgent: '' },
    });
  });
});
