// Expo's Metro settings, with one change: a module runs when it is first used rather than
// every module as the bundle starts (React Native's own default, which Expo turns off), so
// the screens a start-up does not show cost it nothing until they open.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
