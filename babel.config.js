module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily loaded parts become deferred requires there, as Metro makes them
    // async requires in the bundles.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
