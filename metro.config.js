// SVG files under assets/images are imported as components; web fonts are assets.
const { getDefaultConfig } = require('expo/metro-config');

// The bundle learns whether it is a release build from this inlined setting.
process.env.EXPO_PUBLIC_APP_VARIANT = process.env.APP_VARIANT === 'release' ? 'release' : '';

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg' && ext !== 'woff2'), 'woff2'],
  sourceExts: [...resolver.sourceExts, 'svg'],
};

// EXPO_PUBLIC_* values are inlined into compiled files, so the cache is keyed on all of them.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
