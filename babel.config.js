// Jest runs CommonJS, so there `import()` must become a deferred require. The CommonJS module
// transform does that for files marked by the dynamic-import plugin; this marks every file.
// (The bundler keeps `import()` and gives the module a script of its own.)
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    env: {
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
