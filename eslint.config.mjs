import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers, top to bottom. A file may import from the layers below its own and from the ports
// (src/platform, a side column), never from one above; the engine is reached only through its index.
//
//   layer      files                                      must not import
//   shell      src/main.tsx, src/navigation.ts,           the engine past its index
//              src/managed_configuration.ts
//   pages      src/pages                                  the shell, the engine
//   features   src/features/*                             pages, the shell, the engine
//   widgets    src/widgets                                features, pages, the shell, routes, the provider,
//                                                         the engine
//   provider   src/db                                     widgets, features, pages, the shell, routes,
//                                                         src/platform, React, React Native, Expo
//   engine     src/docdb                                  anything of the app outside it, React, React
//                                                         Native, Expo
//   ports      src/platform                               the provider, widgets, features, pages, the shell
//   routes     src/routes.ts (types only)                 any layer of the app
//
// Everyone outside the engine imports it through src/docdb/index.ts. Tests may compose layers freely
// (a test of an adapter may start a provider), but they too reach the engine only through its index.

const to = (...names) => `(^|/)(${names.join('|')})$`;
const under = (...folders) => `(^|/)(${folders.join('|')})(/|$)`;
const UI_LIBRARIES = ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'];

const forbid = {
  shell: {
    regex: to('main', 'navigation', 'managed_configuration'),
    message: 'Only the entry imports the shell (main.tsx, navigation.ts, managed_configuration.ts).',
  },
  pages: { regex: under('pages'), message: 'Only the shell (navigation.ts) imports pages.' },
  features: { regex: under('features'), message: 'Features sit above this layer; import downwards only.' },
  widgets: { regex: under('widgets'), message: 'Widgets sit above this layer; import downwards only.' },
  routes: { regex: to('routes'), message: "The page stack's names are the app's, not this layer's." },
  provider: {
    regex: under('db'),
    message: 'The provider (src/db) sits above this layer; import downwards only.',
  },
  platform: {
    regex: under('platform'),
    message: 'This layer never imports src/platform; the shell hands adapters in (initDB).',
  },
  engine: {
    regex: under('docdb'),
    message: 'Screens never import the engine; go through the provider (src/db).',
  },
  engineInside: {
    regex: '(^|/)docdb/(?!index$)[^/]+$',
    message: 'Import the engine through src/docdb/index.ts only.',
  },
  adapter: {
    regex: 'platform/[a-z_]+\\.(native|web)$',
    message: 'Import the port by its neutral name; the bundler picks the native or web adapter.',
  },
  nodeAdapter: {
    regex: 'platform/[a-z_]+(\\.(native|web))?$',
    message: 'Node code imports the .node.ts adapter of a port by name.',
  },
  ui: { group: UI_LIBRARIES, message: 'This layer imports nothing from React, React Native or Expo.' },
  app: { group: ['../*', '!../docdb/*'], message: 'The engine imports nothing from the app layers.' },
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** One layer's rule: what its files (tests aside unless said) must not import. */
function layer(files, forbidden, { tests = false } = {}) {
  return {
    files,
    ...(tests ? {} : { ignores: TESTS }),
    rules: { 'no-restricted-imports': ['error', { patterns: forbidden.map((name) => forbid[name]) }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'patches/**',
      'modules/**/android/**',
      'bench/.out/**',
      'babel.config.js',
      'metro.config.js',
      'paper_imports.js',
      'jest.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Every file's rule lists all it must not import: a later block for the same file replaces an
  // earlier one's list, it does not add to it.
  layer(['**/*.{ts,tsx}'], ['engineInside', 'adapter'], { tests: true }),
  layer(['tools/**/*.ts', 'bench/**/*.ts', 'test/**/*.{ts,tsx}'], ['engineInside', 'nodeAdapter'], {
    tests: true,
  }),
  layer(['src/platform/**/*.ts'], ['engineInside'], { tests: true }),
  layer(['src/main.tsx', 'src/navigation.ts', 'src/managed_configuration.ts'], ['engineInside', 'adapter']),
  layer(['src/pages/**/*.{ts,tsx}'], ['shell', 'engine', 'adapter']),
  layer(['src/features/**/*.{ts,tsx}'], ['pages', 'shell', 'engine', 'adapter']),
  layer(
    ['src/widgets/**/*.{ts,tsx}'],
    ['features', 'pages', 'shell', 'routes', 'provider', 'engine', 'adapter'],
  ),
  layer(
    ['src/db/**/*.ts'],
    ['widgets', 'features', 'pages', 'shell', 'routes', 'platform', 'ui', 'engineInside'],
  ),
  layer(
    ['src/platform/**/*.ts'],
    ['provider', 'widgets', 'features', 'pages', 'shell', 'routes', 'engineInside'],
  ),
  layer(['src/routes.ts'], ['shell', 'pages', 'features', 'widgets', 'provider', 'engine', 'platform']),
  layer(['src/docdb/**/*.ts'], ['ui', 'app'], { tests: true }),
);
