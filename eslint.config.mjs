import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  {
    // The shell and the platform folder pick adapters; everyone else imports a port by its neutral name,
    // and Node code (tests, tools, benchmarks) the .node.ts adapter by name.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'platform/[a-z_]+\\.(native|web)$',
              message: 'Import the port by its neutral name; the bundler picks the native or web adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node code has no bundler to pick an adapter, so it names the .node.ts one.
    files: ['tools/**/*.ts', 'bench/**/*.ts', 'test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'platform/[a-z_]+(\\.(native|web))?$',
              message: 'Node code imports the .node.ts adapter of a port by name.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens read state through the provider's streams, never from the engine itself.
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)docdb(/|$)',
              message: 'Screens never import the engine; go through the provider (src/db).',
            },
            {
              regex: 'platform/[a-z_]+\\.(native|web)$',
              message: 'Import the port by its neutral name; the bundler picks the native or web adapter.',
            },
          ],
        },
      ],
    },
  },
  {
    // The provider is handed its adapters by the shell (initDB), so it runs on any platform as it is.
    files: ['src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform(/|$)',
              message: 'The provider never imports src/platform; initDB gets the adapters.',
            },
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'The provider imports nothing from React, React Native or Expo.',
            },
          ],
        },
      ],
    },
  },
  {
    // The engine is a library of its own: it must run unchanged in Node, on Android and in the browser.
    files: ['src/docdb/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'The engine imports nothing from React, React Native or Expo.',
            },
            { group: ['../*', '!../docdb/*'], message: 'The engine imports nothing from the app layers.' },
          ],
        },
      ],
    },
  },
);
