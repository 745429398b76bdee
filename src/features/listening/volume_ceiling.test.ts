/*
 * Runs the volume ceiling against a real test provider and a mocked device, checking which values
 * reach `setCeiling`, in which order, and that none follow after the stop.
 */
import { startTestDb } from '../../../test/app_db';
import { startVolumeCeiling } from './volume_ceiling';

/**
 * A zero timeout lets pending promise callbacks run first, so stream events are delivered before
 * the expectations look.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the volume ceiling handed to the device', () => {
  test('the stored ceiling at start, then each change, until stopped', async () => {
    const { provider } = await startTestDb();
    await provider.setMaxVolume(60);
    const setCeiling = jest.fn();
    const stop = startVolumeCeiling(provider, { supported: true, setCeiling });
    await settled();
    expect(setCeiling.mock.calls).toEqual([[60]]);
    await provider.setMaxVolume(30);
    await settled();
    stop();
    await provider.setMaxVolume(90);
    await settled();
    expect(setCeiling.mock.calls).toEqual([[60], [30]]);
  });

  test('a device without the module is asked nothing', async () => {
    const { provider } = await startTestDb();
    const setCeiling = jest.fn();
    startVolumeCeiling(provider, { supported: false, setCeiling })();
    await settled();
    expect(setCeiling).not.toHaveBeenCalled();
  });
});
