// Expo's Metro settings, with inline requires: a module runs when it is first used rather than when
// the bundle starts, so a start runs only what its first page needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
