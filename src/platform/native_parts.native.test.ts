/*
 * Checks that checkNativeParts turns each throwing check into one logged line and carries on. The
 * first group passes made-up parts, whose checks return or throw as told, and reads the part names
 * back out of the logged text. The second passes no parts, so the default NATIVE_PARTS run against
 * a spied UIManager.
 */
import { UIManager } from 'react-native';

import { checkNativeParts, type NativePart } from './native_parts.native';

/** The part named by each logged line. */
const namedIn = (log: jest.Mock) =>
  log.mock.calls.map(([line]) => (line as string).match(/native part (.+?) is not/)?.[1]);

const present = (name: string): NativePart => ({ name, check: () => undefined });
/**
 * The error is unknown rather than Error, so a test can also throw a string or a bare object.
 */
const missing = (name: string, error: unknown): NativePart => ({
  name,
  check: () => {
    throw error;
  },
});

describe('checkNativeParts', () => {
  test('writes nothing when every part is there', () => {
    const log = jest.fn();
    checkNativeParts(log, [present('files'), present('web view')]);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['the first part', [missing('files', new Error('no module')), present('web view')], ['files']],
    ['the last part', [present('files'), missing('web view', new Error('no module'))], ['web view']],
    [
      'both parts, each on its own',
      [missing('files', new Error('no module')), missing('web view', new Error('no module'))],
      ['files', 'web view'],
    ],
  ])('missing %s: one line per missing part', (_label, parts, named) => {
    const log = jest.fn();
    checkNativeParts(log, parts);
    expect(namedIn(log)).toEqual(named);
  });

  test('the line names the part, gives the error and says what to do', () => {
    const log = jest.fn();
    checkNativeParts(log, [missing('react-native-webview', new Error("component 'RNCWebView' missing"))]);
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0]?.[0] as string;
    expect(line).toContain('react-native-webview');
    expect(line).toContain("component 'RNCWebView' missing");
    expect(line).toMatch(/may misbehave until this dependency is removed/);
  });

  // An object without a prototype has no toString, so String() on it throws and describe falls
  // back to 'unknown error'; a thrown string goes through String() unchanged.
  test.each([
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown object that cannot be printed', Object.create(null), 'unknown error'],
  ])('%s still gives a line', (_label, thrown, shown) => {
    const log = jest.fn();
    checkNativeParts(log, [missing('files', thrown)]);
    expect(log.mock.calls[0]?.[0]).toContain(shown);
  });

  test('a failing log stops neither start-up nor the other checks', () => {
    const second = jest.fn();
    const log = jest.fn(() => {
      throw new Error('log broken');
    });
    expect(() =>
      checkNativeParts(log, [missing('files', new Error('x')), { name: 'web view', check: second }]),
    ).not.toThrow();
    // The first part's check fails and then log throws too; the loop reaches this second check
    // only because that inner throw is swallowed.
    expect(second).toHaveBeenCalled();
  });
});

describe('the real checks', () => {
  afterEach(() => jest.restoreAllMocks());

  // jest-expo registers the Expo modules the project installs, so this also proves the module name.
  test.each([
    ['web view registered', true, []],
    ['web view missing', false, ['react-native-webview (embedded web view)']],
  ])('%s', (_label, registered, named) => {
    // Only the web view's answer is faked: the file-system check does its own lookup and must
    // pass, or its name would join the list.
    const has = jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(registered);
    const log = jest.fn();
    checkNativeParts(log);
    expect(has).toHaveBeenCalledWith('RNCWebView');
    expect(namedIn(log)).toEqual(named);
  });
});
