import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';

import { REFUSED_SETUPS } from '../../../test/refused_setups';
import { nodeFileSystem } from '../../../test/node_platform';
import { renderScreen } from '../../../test/render_screen';
import { createDatabaseFactory } from '../../docdb';
import { passcodeMatchesStored } from '../../db/passcode_hash';
import { setupFiles } from '../../platform/setup_file';
import { SetupTransfer } from './setup_transfer';

// The share sheet and the document picker cannot run in Node; the stand-ins hand over a file's bytes.
jest.mock('../../platform/setup_file', () => ({ setupFiles: { share: jest.fn(), pick: jest.fn() } }));
jest.mock('react-native-webview', () => jest.requireActual('../../../test/web_view_stub'));
jest.mock('../../platform/system_ui', () => ({ hideSystemBars: jest.fn() }));

const RADIO = { name: 'Radio', url: 'https://radio.example/' };

function chooseFile(file: string | Uint8Array | null) {
  const bytes = typeof file === 'string' ? new TextEncoder().encode(file) : file;
  jest.mocked(setupFiles.pick).mockResolvedValueOnce(bytes === null ? null : { bytes });
}

const backups = (dir: string) => readdirSync(dir).filter((name) => name.includes('before-import'));

afterEach(() => jest.clearAllMocks());

describe('Import set-up on the welcome page', () => {
  it('on a device never set up, a file with a passcode opens the dashboard at once: no question, no copy', async () => {
    const app = await renderScreen({ onboardingCompleted: false });
    chooseFile(JSON.stringify({ services: [RADIO], servicesMode: 'replace', passcode: 'Qz!x' }));
    fireEvent.press(screen.getByText('Import set-up'));
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    expect(screen.queryByText('Replace the current set-up?')).toBeNull();
    expect(await screen.findByText('Radio')).toBeTruthy();
    expect(screen.queryByText('Spotify')).toBeNull();
    const database = await app.provider.ready;
    expect(passcodeMatchesStored('Qz!x', (await database.get('_main', 'passcode')) as string)).toBe(true);
    expect(backups(app.dir)).toEqual([]);
  });

  it('with a passcode chosen already (back from the next page), it asks first and copies settings.db aside', async () => {
    const app = await renderScreen({ onboardingCompleted: false });
    await act(async () => {
      await app.provider.setPassword('1234');
      await (await app.provider.ready).settled();
    });
    const before = readFileSync(app.path, 'utf8');
    // "Cancel" keeps the current set-up and makes no copy.
    chooseFile(JSON.stringify({ services: [RADIO] }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Cancel'));
    await act(async () => undefined);
    expect(backups(app.dir)).toEqual([]);
    expect((await (await app.provider.ready).find('services')).length).toBe(2);

    chooseFile(JSON.stringify({ services: [RADIO], servicesMode: 'replace', passcode: 'Qz!x' }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(
      await screen.findByText(
        'This file sets 1 service in place of the current ones, the passcode. The current settings are copied aside first.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Replace'));
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    const [backup] = backups(app.dir);
    expect(backup).toMatch(/^settings\.db\.before-import-\d{8}T\d{6}Z$/);
    expect(readFileSync(`${app.dir}/${backup}`, 'utf8')).toBe(before);
  });

  it.each(REFUSED_SETUPS.map((c) => [c.what, c] as const))(
    '%s is refused in a dialog of plain sentences; the file stays byte for byte, and no copy is made',
    async (_what, { bytes, sentences, details }) => {
      const app = await renderScreen({ onboardingCompleted: false });
      await (await app.provider.ready).settled();
      const before = readFileSync(app.path);
      chooseFile(bytes);
      fireEvent.press(screen.getByText('Import set-up'));
      expect(await screen.findByText('Set-up not imported')).toBeTruthy();
      for (const sentence of sentences) expect(screen.getByText(sentence)).toBeTruthy();
      // The tool's precise lines are not the owner's.
      for (const detail of details) expect(screen.queryByText(`Not imported: ${detail}`)).toBeNull();
      expect(screen.queryByText('Replace the current set-up?')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      expect(app.stack()).toEqual(['WelcomePage']);
      await (await app.provider.ready).settled();
      expect(readFileSync(app.path).equals(before)).toBe(true);
      expect(backups(app.dir)).toEqual([]);
    },
  );

  it('a file of one bad address says so in a sentence', async () => {
    await renderScreen({ onboardingCompleted: false });
    chooseFile(JSON.stringify({ services: [RADIO, { name: 'Web', url: 'http://web.example/' }] }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(await screen.findByText('The address of service 2 must start with https://.')).toBeTruthy();
  });

  it('a file without a passcode stays on the welcome page', async () => {
    const app = await renderScreen({ onboardingCompleted: false });
    chooseFile(JSON.stringify({ services: [RADIO], skipOnboarding: true }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(await screen.findByText('Set-up imported.')).toBeTruthy();
    expect(app.stack()).toEqual(['WelcomePage']);
    expect((await (await app.provider.ready).find('services')).length).toBe(3);
  });
});

describe('Export and import in the settings', () => {
  it('exports without the passcode unless ticked, and imports with a bar', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    await act(async () => {
      await app.provider.setPassword('1234');
    });
    const exported = async (tick: boolean) => {
      fireEvent.press(screen.getByText('Export set-up'));
      const box = await screen.findByLabelText('Include passcode');
      if (tick) fireEvent.press(box);
      fireEvent.press(screen.getByText('Export'));
      await waitFor(() => expect(setupFiles.share).toHaveBeenCalled());
      const [name, text] = jest.mocked(setupFiles.share).mock.calls[0]!;
      jest.mocked(setupFiles.share).mockClear();
      expect(name).toBe('jukora-setup.json');
      return JSON.parse(text) as Record<string, unknown>;
    };
    const plain = await exported(false);
    expect(plain.passcode).toBeUndefined();
    expect(plain.services).toHaveLength(2);
    const withPasscode = await exported(true);
    expect(passcodeMatchesStored('1234', withPasscode.passcode as string)).toBe(true);
    // The box starts unticked again at the next opening.
    expect((await exported(false)).passcode).toBeUndefined();

    chooseFile(JSON.stringify({ kioskLock: false }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('Set-up imported.')).toBeTruthy();
    expect(await (await app.provider.ready).get('_main', 'kioskLock')).toBe(false);
  });

  it('an import whose write fails says so, and neither the screens nor a later write keep any of it', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    const database = await app.provider.ready;
    await database.settled();
    const full = Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    const append = jest.spyOn(nodeFileSystem, 'append').mockRejectedValueOnce(full);
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    chooseFile(JSON.stringify({ services: [RADIO], servicesMode: 'replace', kioskLock: false }));
    fireEvent.press(screen.getByText('Import set-up'));
    fireEvent.press(await screen.findByText('Replace'));
    expect(await screen.findByText('Set-up not imported')).toBeTruthy();
    expect(screen.getByText('The set-up could not be written.')).toBeTruthy();
    expect(screen.queryByText('Set-up imported.')).toBeNull();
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
    const copy = `${app.dir}/reopened/settings.db`;
    await nodeFileSystem.mkdirs(`${app.dir}/reopened`);
    await nodeFileSystem.write(copy, readFileSync(app.path, 'utf8'));
    const reopened = await createDatabaseFactory(nodeFileSystem).open(copy, { version: 1 });
    expect((await reopened.find('services')).map((r) => (r.value as { enabled: boolean }).enabled)).toEqual([
      true,
      true,
    ]);
    expect(await reopened.get('_main', 'kioskLock')).toBeUndefined();
  });

  it('imports the listening rules after saying what they are', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    chooseFile(JSON.stringify({ quietHours: '21:00-06:30', dailyLimitMinutes: 45, maxVolumePercent: 55 }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(
      await screen.findByText(
        'This file sets quiet hours (21:00 until 06:30), the daily limit (45 min), the volume limit (55 %). The current settings are copied aside first.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Replace'));
    expect(await screen.findByText('Set-up imported.')).toBeTruthy();
    const database = await app.provider.ready;
    expect(await database.get('_main', 'quietHours')).toEqual({ from: '21:00', until: '06:30' });
    expect(await database.get('_main', 'dailyLimitMinutes')).toBe(45);
    expect(await database.get('_main', 'maxVolumePercent')).toBe(55);

    chooseFile(JSON.stringify({ quietHours: '', dailyLimitMinutes: 0 }));
    fireEvent.press(screen.getByText('Import set-up'));
    expect(
      await screen.findByText(
        'This file sets quiet hours (off), the daily limit (none). The current settings are copied aside first.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Replace'));
    await waitFor(async () => expect(await database.get('_main', 'quietHours')).toBeUndefined());
    expect(await database.get('_main', 'dailyLimitMinutes')).toBeUndefined();
  });
});

describe('Export set-up refused', () => {
  it('names each service the file would leave out, in a dialog, and shares nothing', async () => {
    const app = await renderScreen({ page: <SetupTransfer /> });
    await act(async () => {
      const database = await app.provider.ready;
      await database.add('services', {
        name: 'School radio',
        url: 'http://radio.school.example/',
        enabled: true,
      });
      await database.add('services', { name: 'x'.repeat(50), url: 'https://radio.example/', enabled: true });
    });
    fireEvent.press(screen.getByText('Export set-up'));
    fireEvent.press(await screen.findByText('Export'));
    expect(await screen.findByText('Set-up not exported')).toBeTruthy();
    screen.getByText('"School radio" has an address that does not start with https://. Edit it first.');
    screen.getByText(
      'The service at "https://radio.example/" has a name that is not 1 to 40 characters long. Edit it first.',
    );
    expect(setupFiles.share).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Set-up not exported')).toBeNull());
  });
});
