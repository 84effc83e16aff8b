module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at import(); under jest it becomes a require, as Node runs tests
    // without ES module support.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
