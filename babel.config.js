module.exports = function (api) {
  // the bundler says which platform it builds for; jest resolves packages its own way and is left alone
  const platform = api.caller((caller) => (caller?.name === 'metro' ? caller.platform : undefined));
  api.cache.forever();
  return {
    presets: ['babel-preset-expo'],
    plugins: platform ? [[require('./babel-deep-imports'), { platform }]] : [],
  };
};
