module.exports = function (api) {
  // Jest's module runtime has no `import()` (short of an experimental Node flag), so under Jest the app's
  // lazily loaded modules are required instead; the bundler keeps `import()` and splits them off.
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
