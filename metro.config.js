// SVG files under assets/images are imported as components; web fonts are assets.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
