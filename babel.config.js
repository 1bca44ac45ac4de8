// Adds the dynamic-import plugin to the Expo preset in tests only.
module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./jest/dynamic_import_babel.js'] : [],
  };
};
