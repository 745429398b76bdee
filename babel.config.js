module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of that one
    // component, so the bundles carry the components we use instead of the whole library.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_imports.js') }]],
  };
};
