/*
 * Drives import and export of a set-up through rendered screens, with the picker, share sheet, web
 * view and system bars replaced. The database still writes a real file, which the tests read back
 * to see what was stored or left alone. One group starts on the welcome page, the other mounts the
 * settings part by itself. A test queues the picker's answer with `chooseFile` before it presses
 * "Import set-up".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';

import { nodeFileSystem } from '../../../test/node_platform';
import { renderScreen } from '../../../test/render_screen';
import { createDatabaseFactory } from '../../docdb';
import { passcodeMatchesStored } from '../../db/passcode_hash';
import { setupFiles } from '../../platform/setup_file';
import { SetupTransfer } from './setup_transfer';

// The share sheet and the document picker cannot run in Node; the stand-ins hand over a file's text.
jest.mock('../../platform/setup_file', () => ({ setupFiles: { share: jest.fn(), pick: jest.fn() } }));
// Jest hoists these calls above the imports, so the factory loads its stub itself instead of using
// an imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/web_view_stub'));
jest.mock('../../platform/system_ui', () => ({ hideSystemBars: jest.fn() }));

const RADIO = { name: 'Radio', url: 'https://radio.example/' };

/**
 * Each call queues one answer, used up by one opening of the picker.
 */
function chooseFile(text: string | null) {
  jest.mocked(setupFiles.pick).mockResolvedValueOnce(text === null ? null : { text });
}

const backups = (dir: string) => readdirSync(dir).filter((name) => name.includes('before-import'));

// Clears recorded calls only; an answer queued by `chooseFile` and never used would stay for the
// next test.
afterEach(() => jest.clearAllMocks());

describe('Import set-up on the welcome page', () => {
  it('a good file with a passcode leaves the dashboard as the only page', async () => {
    const app = await renderScreen({ onboardingCompleted: false });
    // Read before the import, to compare with the copy set aside.
    const before = readFileSync(app.path, 'utf8');
    chooseFile(JSON.stringify({ services: [RADIO], servicesMode: 'replace', passcode: 'Qz!x' }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(
      await screen.findByText(
        'This file sets 1 service in place of the current ones, the passcode. The current settings are copied aside first.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Replace'));
    // A passcode in the file makes the welcome page's import also set `skipOnboarding`; once
    // onboarding counts as completed, the navigation is reset to this single route.
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    expect(await screen.findByText('Radio')).toBeTruthy();
    expect(screen.queryByText('Spotify')).toBeNull();
    const database = await app.provider.ready;
    // The database holds a derived form of the passcode, so it is matched against the plain one
    // rather than compared for equality.
    expect(passcodeMatchesStored('Qz!x', (await database.get('_main', 'passcode')) as string)).toBe(true);
    const [backup] = backups(app.dir);
    expect(backup).toMatch(/^settings\.db\.before-import-\d{8}T\d{6}Z$/);
    // Equal text shows the copy was taken before the import changed anything.
    expect(readFileSync(`${app.dir}/${backup}`, 'utf8')).toBe(before);
  });

  // The damaged text is 14 characters long, so the error is reported just past its end, at column
  // 15. In the second case the first service is valid, yet one bad entry must refuse the whole
  // file.
  it.each([
    ['a damaged file', '{"services": [', 'Not imported: not JSON (line 1, column 15)'],
    [
      'a bad address',
      JSON.stringify({ services: [RADIO, { name: 'Web', url: 'http://web.example/' }] }),
      'Not imported: services[1].url must start with https://',
    ],
  ])('%s is refused with its message, and nothing is written', async (_what, text, message) => {
    const app = await renderScreen({ onboardingCompleted: false });
    // Lets pending writes finish first; otherwise a late one could change the file after `before`
    // is read and look like the import's doing.
    await (await app.provider.ready).settled();
    const before = readFileSync(app.path, 'utf8');
    chooseFile(text);
    fireEvent.press(screen.getByText('Import set-up'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Replace the current set-up?')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(app.stack()).toEqual(['WelcomePage']);
    expect(readFileSync(app.path, 'utf8')).toBe(before);
    // Checking comes before copying, so a refused file leaves no copy behind either.
    expect(backups(app.dir)).toEqual([]);
  });

  it('Cancel keeps the current set-up; a file without a passcode stays on the welcome page', async () => {
    const app = await renderScreen({ onboardingCompleted: false });
    chooseFile(JSON.stringify({ services: [RADIO] }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Gives anything the press may have started a turn to run, so the absence checks below do not
    // pass too early.
    await act(async () => undefined);
    expect(backups(app.dir)).toEqual([]);
    expect((await (await app.provider.ready).find('services')).length).toBe(2);

    chooseFile(JSON.stringify({ services: [RADIO], skipOnboarding: true }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('Set-up imported.')).toBeTruthy();
    expect(app.stack()).toEqual(['WelcomePage']);
    // Without `servicesMode: 'replace'` the file's service joins the stored ones: 2 + 1 = 3.
    expect((await (await app.provider.ready).find('services')).length).toBe(3);
  });
});

describe('Export and import in the settings', () => {
  it('exports without the passcode unless ticked, and imports with a bar', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    await act(async () => {
      await app.provider.setPassword('1234');
    });
    // Runs one whole export through the dialog and returns the shared file, parsed.
    const exported = async (tick: boolean) => {
      fireEvent.press(screen.getByText('Export set-up'));
      const box = await screen.findByLabelText('Include passcode');
      if (tick) fireEvent.press(box);
      fireEvent.press(screen.getByText('Export'));
      await waitFor(() => expect(setupFiles.share).toHaveBeenCalled());
      const [name, text] = jest.mocked(setupFiles.share).mock.calls[0]!;
      // Without this the next run's wait would pass at once on the old call, and `calls[0]` would
      // still be the earlier export.
      jest.mocked(setupFiles.share).mockClear();
      expect(name).toBe('jukora-setup.json');
      return JSON.parse(text) as Record<string, unknown>;
    };
    const plain = await exported(false);
    expect(plain.passcode).toBeUndefined();
    expect(plain.services).toHaveLength(2);
    const withPasscode = await exported(true);
    // The file carries the stored form, not "1234" itself.
    expect(passcodeMatchesStored('1234', withPasscode.passcode as string)).toBe(true);
    // The box starts unticked again at the next opening.
    expect((await exported(false)).passcode).toBeUndefined();

    chooseFile(JSON.stringify({ kioskLock: false }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('Set-up imported.')).toBeTruthy();
    // The file named nothing but the kiosk lock, so this one value shows that a partial set-up is
    // applied.
    expect(await (await app.provider.ready).get('_main', 'kioskLock')).toBe(false);
  });

  it('an import whose write fails says so, and neither the screens nor a later write keep any of it', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    const database = await app.provider.ready;
    // Earlier writes must be done before the spy is set, or one of them could use up the single
    // failure meant for the import.
    await database.settled();
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    // Only the next append fails, as on a full disk.
    const append = jest.spyOn(nodeFileSystem, 'append').mockRejectedValueOnce(full);
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    chooseFile(JSON.stringify({ services: [RADIO], servicesMode: 'replace', kioskLock: false }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('Not imported: the set-up could not be written')).toBeTruthy();
    expect(screen.queryByText('Set-up imported.')).toBeNull();
    // The real append has to be back before the later write below.
    append.mockRestore();
    expect(log).toHaveBeenCalledWith(`lazy storage err ${String(full)}`);
    log.mockRestore();
    // Memory, and so every stream, is back to what the file holds.
    const names = async () =>
      (await database.find('services')).map((r) => (r.value as { name: string }).name);
    expect(await names()).toEqual(['Spotify', 'Apple Music']);
    expect(await database.get('_main', 'kioskLock')).toBeUndefined();
    // The next write rewrites the file from memory: the refused import does not land after all.
    await act(async () => {
      await app.provider.toggleService(2, true);
    });
    await database.settled();
    // Opening a copy through a new factory reads the state from the file's text, not from the
    // first database's memory.
    const copy = `${app.dir}/reopened/settings.db`;
    await nodeFileSystem.mkdirs(`${app.dir}/reopened`);
    await nodeFileSystem.write(copy, readFileSync(app.path, 'utf8'));
    const reopened = await createDatabaseFactory(nodeFileSystem).open(copy, { version: 1 });
    // Two entries mean both original services are still there; the refused file would have left
    // just one.
    expect((await reopened.find('services')).map((r) => (r.value as { enabled: boolean }).enabled)).toEqual([
      true,
      true,
    ]);
    expect(await reopened.get('_main', 'kioskLock')).toBeUndefined();
  });
});
