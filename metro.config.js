// Expo's Metro settings, with inline requires: a module runs when it is first used rather than when the
// bundle starts, so a start runs only what its first page needs.
const { existsSync } = require('fs');
const { join } = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the Android bundle libraries keep their requires at the top: an inlined require is a call at every
// use of an import, which in the libraries comes to some 30 kB of Hermes bytecode. On the web it costs
// a few kB of script and spares the start some ninety library modules it would run for nothing (the
// navigator's header parts, links and other routers, the asset loader), so there they are inlined too.
// Metro asks this list whether it holds a file's path with `in`, so it can answer for every library.
const libraries = new Proxy(
  {},
  { has: (_, path) => typeof path === 'string' && path.split(/[\\/]/).includes('node_modules') },
);

config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web' ? true : { blockList: libraries },
  },
});

// Whoever asks for the icon font's full component (Paper does, by either name) gets ours, which knows
// only the glyphs the app draws (src/widgets/icon_glyphs.ts): the font's full table of names is ~180 kB
// of the bundle. The benches' throw-away projects that take these settings have no src of ours.
const ICONS = join(__dirname, 'src', 'widgets', 'icon_glyphs.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
if (existsSync(ICONS)) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    FULL_ICON_SETS.has(moduleName)
      ? { type: 'sourceFile', filePath: ICONS }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
