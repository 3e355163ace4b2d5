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
const COMMUNITY_ICONS = path.join(__dirname, 'src/kit/icons/community_icons.tsx');
// The same for MaterialIcons: the app's glyphs cut out of its 0.36 MB font.
const FULL_MATERIAL_ICONS = new Set([
  '@expo/vector-icons/MaterialIcons',
  'react-native-vector-icons/MaterialIcons',
]);
const MATERIAL_ICONS = path.join(__dirname, 'src/kit/icons/material_icons.tsx');

// The web toolkit's Animated names an animated FlatList and SectionList, which this app never
// draws (nor do its libraries): with them every list's code (some 50 kB) would come before the
// login form. The web build leaves them out; the screens with lists bring FlatList in their own
// files.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const LEFT_OUT_ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(
    __dirname,
    'src/kit/platform/web_animated_lists/flat_list.ts',
  ),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/kit/platform/web_animated_lists/section_list.ts',
  ),
};

// On the phone, the QR code library's logo imports react-native-svg's CSS support (a CSS parser
// and an HTML entity table, 0.5 MB of bytecode) for one case, a logo from an SVG file, which the
// app never draws. (Its web twin imports none of it.)
const QR_LOGO = path.join(__dirname, 'src/kit/icons/qr_logo.tsx');
const QR_LIBRARY = path.join('react-native-qrcode-svg', 'src');

// MobX's own minified build, without its development checks and messages (12 kB less).
const MOBX_PRODUCTION = path.join(__dirname, 'node_modules/mobx/dist/mobx.esm.production.min.js');
const isProduction = process.env.NODE_ENV === 'production';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_COMMUNITY_ICONS.has(moduleName))
    return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
  if (FULL_MATERIAL_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: MATERIAL_ICONS };
  if (
    platform === 'web' &&
    moduleName in LEFT_OUT_ANIMATED_LISTS &&
    path.dirname(context.originModulePath).endsWith(WEB_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: LEFT_OUT_ANIMATED_LISTS[moduleName] };
  }
  if (
    platform !== 'web' &&
    moduleName === './LogoSVG' &&
    path.dirname(context.originModulePath).endsWith(QR_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: QR_LOGO };
  }
  if (isProduction && moduleName === 'mobx')
    return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// The web bundle runs each module when first used rather than all at once as it loads: the
// first script's evaluation is a long task before the splash, on a slow processor.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};
