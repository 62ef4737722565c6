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

/**
 * `process.env.VANTORIA_RELEASE` and `process.env.SIMULATE_NATIVE` in the client's code become the
 * build's values, so that the bundler drops what a build does not need (the browser simulator and
 * the development defaults in a release build).
 */
function buildConstants(values) {
  return ({ types: t }) => ({
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property)) return;
        if (!Object.hasOwn(values, node.property.name)) return;
        if (!path.get('object').matchesPattern('process.env')) return;
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        path.replaceWith(t.stringLiteral(values[node.property.name]));
      },
    },
  });
}

module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  const values = {
    VANTORIA_RELEASE: process.env.VANTORIA_RELEASE === '1' ? '1' : '0',
    SIMULATE_NATIVE: process.env.SIMULATE_NATIVE === '1' ? '1' : '0',
  };
  api.cache.using(() => `${test}:${values.VANTORIA_RELEASE}:${values.SIMULATE_NATIVE}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [buildConstants(values)],
  };
};
