// Three projects: the engine and tools run in plain Node, the screens under the
// Android preset (Platform.OS === 'android') and the web preset for `.web.tsx` twins.
const esmPackages = ['@noble', '@material/material-color-utilities'];

function withEsm(preset) {
  const base = require(`jest-expo/${preset}/jest-preset`);
  const ignore = (base.transformIgnorePatterns ?? []).map((p) =>
    p.replace('node_modules/(?!', `node_modules/(?!${esmPackages.join('|')}|`),
  );
  return ignore.length ? ignore : [`/node_modules/(?!${esmPackages.join('|')})`];
}

// The screens draw their icons from the same short table as the bundles do (metro.config.js).
const iconSets = {
  '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
    '<rootDir>/src/widgets/icon_glyphs.ts',
};

module.exports = {
  // A screen suite's first render can take seconds on a loaded machine; a real hang still fails.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/docdb/**/*.test.ts',
        '<rootDir>/src/db/**/*.test.ts',
        '<rootDir>/src/platform/**/*.node.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/android-native/plugins/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!${esmPackages.join('|')})`],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/docdb/',
        '<rootDir>/src/db/',
        '\\.node\\.test\\.ts$',
        '\\.web\\.test\\.tsx?$',
      ],
      transformIgnorePatterns: withEsm('android'),
      moduleNameMapper: iconSets,
      setupFilesAfterEnv: [
        '<rootDir>/test/setup.ts',
        '<rootDir>/test/native_stand_ins.ts',
        '<rootDir>/test/setup_screens.ts',
      ],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: withEsm('web'),
      moduleNameMapper: iconSets,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/native_stand_ins.ts'],
    },
  ],
};
