// Shared set-up for the screen test projects.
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

// Our own Android module cannot load in Jest; one stand-in serves every test (test/jukora_files_stub.ts).
jest.mock('../modules/jukora-files', () => jest.requireActual('./jukora_files_stub'));
