// SVG files under assets/images are imported as components; web fonts are assets.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const listReactNative = path.join(__dirname, 'src/core/platform/list_react_native.ts');
// Its requires of react-native, as written and as the web's Babel pass rewrites them.
const listRequires = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The app's drawings, the SVG files' components among them, take their elements from this layer.
const vector = path.join(__dirname, 'src/core/platform/vector');
const packages = `${path.sep}node_modules${path.sep}`;
// The drawing package reads transform texts with generated parsers; these smaller readers take their place.
const transformReaders = {
  './transform': path.join(__dirname, 'src/core/platform/vector_transform.ts'),
  './transformToRn': path.join(__dirname, 'src/core/platform/vector_view_transform.ts'),
};
const svgExtract = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform');
// The list itself from the package's TypeScript sources: they compile to native classes, async
// functions and spreads, where the published build is ES5 with a helper library. The entry's
// benchmark hooks and animated variant are left out.
const listSources = path.join(__dirname, 'node_modules/@shopify/flash-list/src/FlashList.ts');
// These packages' entries re-export all they have; their users take what they read from these
// narrower lists, which name the packages' own modules.
const narrowEntries = {
  '@tanstack/react-query': path.join(__dirname, 'src/core/platform/react_query.js'),
  '@tanstack/query-core': path.join(__dirname, 'src/core/platform/query_core.js'),
  // With its own list for the browser, whose stack navigator draws its header in script.
  '@react-navigation/elements': path.join(__dirname, 'src/core/platform/navigation_elements'),
  '@react-navigation/native': path.join(__dirname, 'src/core/platform/navigation_native.js'),
  '@react-navigation/core': path.join(__dirname, 'src/core/platform/navigation_core.js'),
};
const entryModules = [
  '@tanstack/react-query/build/',
  '@tanstack/query-core/build/',
  '@react-navigation/elements/lib/module/',
  '@react-navigation/native/lib/module/',
  '@react-navigation/core/lib/module/',
];

// The engine has its own generators and promises, so these fallbacks of the native runtime
// never load; they stay out of the bundle.
const engineFallbacks = [
  ['regenerator-runtime/runtime', path.join('Libraries', 'Core', 'setUpRegeneratorRuntime.js')],
  ['../Promise', path.join('Libraries', 'Core', 'polyfillPromise.js')],
];

// The native stack navigator asks a colour package one question; the runtime's colour reader answers it.
const lightColor = path.join(__dirname, 'src/core/platform/light_color.ts');
const headerConfig = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'useHeaderConfigProps.js',
);

// The native runtime's entry names two iOS-only modules; an Android bundle leaves them out.
const iosOnly = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
]);
const nativeEntry = path.join('node_modules', 'react-native', 'index.js');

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
  // The list package requires the whole of react-native; on the web it gets the few members it reads.
  resolveRequest: (context, moduleName, platform) => {
    const resolve = resolver.resolveRequest ?? context.resolveRequest;
    if (
      platform === 'web' &&
      listRequires.has(moduleName) &&
      context.originModulePath.includes(`${path.sep}@shopify${path.sep}flash-list${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: listReactNative };
    }
    if (
      platform !== 'web' &&
      engineFallbacks.some(
        ([name, origin]) =>
          moduleName === name && context.originModulePath.endsWith(`react-native${path.sep}${origin}`),
      )
    ) {
      return { type: 'empty' };
    }
    if (platform === 'android' && iosOnly.has(moduleName) && context.originModulePath.endsWith(nativeEntry)) {
      return { type: 'empty' };
    }
    if (platform !== 'web' && moduleName === 'color' && context.originModulePath.endsWith(headerConfig)) {
      return { type: 'sourceFile', filePath: lightColor };
    }
    if (platform !== 'web' && moduleName === '@shopify/flash-list') {
      return { type: 'sourceFile', filePath: listSources };
    }
    if (Object.hasOwn(narrowEntries, moduleName)) {
      return resolve(context, narrowEntries[moduleName], platform);
    }
    if (entryModules.some((folder) => moduleName.startsWith(folder))) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
    }
    if (Object.hasOwn(transformReaders, moduleName) && context.originModulePath.includes(svgExtract)) {
      return { type: 'sourceFile', filePath: transformReaders[moduleName] };
    }
    if (moduleName === 'react-native-svg' && !context.originModulePath.includes(packages)) {
      return resolve(context, vector, platform);
    }
    return resolve(context, moduleName, platform);
  },
};

// EXPO_PUBLIC_* values are inlined into compiled files, so the cache is keyed on all of them.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
