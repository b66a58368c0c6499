module.exports = function (api) {
  // Jest runs the modules as CommonJS and cannot load import(): there the lazy imports, which
  // Metro splits into chunks, become deferred requires.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
