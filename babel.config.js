/**
 * Jest runs the code as CommonJS without an ES module loader, so a dynamic `import()` (how the
 * screens are loaded, src/app/routes.ts) becomes a promise of `require` there. The bundles keep
 * their `import()`: Metro splits the web build at it and inlines it on phones.
 */
function dynamicImportAsRequire({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
