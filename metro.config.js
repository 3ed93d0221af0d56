// Expo's Metro settings, with two changes for the browser build. First (see
// src/platform/icons/community_icons.web.tsx): react-native-paper's named icons come from
// a stand-in that loads the real icon set after the start. The library looks for its icon set
// under three names, one after the other inside try/catch (Expo resolves the third to its own
// set too): each of them is the stand-in.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const STAND_IN = path.resolve(__dirname, 'src/platform/icons/community_icons.web.tsx');

// The app's own icons come from the MaterialIcons set, whose table names some 2,000 glyphs (17 KB
// of compressed start-up script); the browser build's holds the glyphs the app names
// (scripts/material_icon_names.cjs makes it, and a test keeps it in step with the source).
const MATERIAL_ICONS_SET = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialIcons.js`;
const MATERIAL_ICONS_NAMED = path.resolve(__dirname, 'src/platform/icons/material_icons.json');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  if (platform === 'web' && moduleName.endsWith('/glyphmaps/MaterialIcons.json') && context.originModulePath.endsWith(MATERIAL_ICONS_SET)) {
    return { type: 'sourceFile', filePath: MATERIAL_ICONS_NAMED };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// Each module's function is kept in parentheses, so that V8 compiles it as the script streams in
// (scripts/metro_minifier.cjs).
config.transformer.minifierPath = path.resolve(__dirname, 'scripts/metro_minifier.cjs');

module.exports = config;
