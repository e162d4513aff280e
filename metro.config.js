// Metro's settings: Expo's, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The keyboard handling of the phones runs on react-native-reanimated, which the browser build has no use for;
// the gesture library would still pull it in there (it loads it when it is installed), so on the web it is empty.
const PHONE_ONLY = new Set(['react-native-reanimated', 'react-native-worklets', 'react-native-keyboard-controller']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && PHONE_ONLY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
