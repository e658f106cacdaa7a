// Expo's Metro settings, with one change for the web build: a module runs when it is first
// used rather than every module as the bundle starts (React Native's own default, which Expo
// turns off), so the screens a start-up does not show cost it nothing until they open. The
// Android bundle keeps Expo's setting: there it made the bytecode 1.7% larger, with no way
// here to measure what it gains.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
