module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    // The worklet transform serves the phones' keyboard handling (react-native-reanimated), which the web build leaves out.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
