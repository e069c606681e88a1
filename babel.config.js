module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: the lazily loaded app frame becomes a plain require there.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
