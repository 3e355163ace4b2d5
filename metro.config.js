const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The full Material Community family ships a 1.3 MB font. Paper imports it for its own icons
// (under both names below; Expo aliases the second to the first); the app draws the few glyphs
// it needs from a cut-down font in the kit, and so does Paper.
const FULL_COMMUNITY_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const COMMUNITY_ICONS = path.join(__dirname, 'src/kit/community_icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_COMMUNITY_ICONS.has(moduleName)
    ? { type: 'sourceFile', filePath: COMMUNITY_ICONS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
