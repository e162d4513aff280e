// Metro's settings: Expo's, with three changes for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The keyboard handling of the phones runs on react-native-reanimated, which the browser build has no use for;
// the gesture library would still pull it in there (it loads it when it is installed), so on the web it is empty.
const PHONE_ONLY = new Set(['react-native-reanimated', 'react-native-worklets', 'react-native-keyboard-controller']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PHONE_ONLY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// The web export makes every stylesheet imported as code (by any bundle) a render-blocking file of the first page.
// Stylesheets are assets instead: files of their own, added to the page by what needs them (the map, leafletStyles.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

// On the web a module runs when its first export is used rather than when it is imported, so the start-up runs
// only the modules the first page draws with (not every component of react-native-web, nor every module an
// import chain reaches). The phones keep Expo's settings.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
