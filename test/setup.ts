// Shared set-up for the screen test projects.

// expo-crypto's Jest mock leaves the bytes at zero; salts in tests should be as random as on a device.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(bytes: T): T => crypto.getRandomValues(bytes),
}));
