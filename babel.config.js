/**
 * Entries added to the table Paper's Babel plugin rewrites imports with (paper_imports.js joins them
 * to Paper's own). They live here, not there, because the bundler's cache of transformed files is keyed
 * on this file alone: a change here rebuilds everything.
 * - The two themes have no entry of Paper's: an import of one would still pull in the whole library.
 * - The round button alone, without the speed-dial group (and the cards it draws) that Paper hangs on it.
 */
const PAPER_IMPORTS = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
};

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of that one
    // component, so the bundles carry the components we use instead of the whole library.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.js') }]],
    // The tests run on Node's CommonJS modules, where a dynamic import of a source file must become a
    // require; the bundler splits at dynamic imports itself.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
module.exports.PAPER_IMPORTS = PAPER_IMPORTS;
