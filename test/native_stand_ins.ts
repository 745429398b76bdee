// The one place that stands in for what only a device has, for the screen test projects (android and web).
// A test file that needs a different stand-in mocks the module again itself.

// Icon fonts come from the bundle's asset registry, which Jest has not got; the glyphs need no real font.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The native web view: a plain view that records its props (test/web_view_stub.tsx).
jest.mock('react-native-webview', () => jest.requireActual('./web_view_stub'));

// The system bars: a call that tests can count instead of the native one.
jest.mock('../src/platform/system_ui', () => ({ hideSystemBars: jest.fn() }));

// Our own Android module: moves bytes in expo-file-system's stand-in and records each call
// (test/jukora_files_stub.ts).
jest.mock('../modules/jukora-files', () => jest.requireActual('./jukora_files_stub'));
