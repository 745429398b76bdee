// Shared set-up for the screen test projects.
import { configure } from '@testing-library/react-native';

// The first render of a screen test loads a real database and Paper's components; on a busy machine
// that can take longer than the testing library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

// expo-crypto's Jest mock leaves the bytes at zero; salts in tests should be as random as on a device.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(bytes),
}));

// Icon fonts come from the bundle's asset registry, which Jest has not got; the glyphs need no real font.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
