// Jest runs the app's modules as CommonJS without Node's experimental module support, where a
// dynamic import() (a route's screen, a library loaded on demand) cannot run: there it becomes a
// require. Bundles keep their import() and split on it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Outside tests each of paper's exports is imported from its own file, so a bundle holds only
    // the components in use.
    plugins:
      process.env.NODE_ENV === 'test'
        ? [dynamicImportAsRequire]
        : [['react-native-paper/babel', { mappings: require.resolve('./metro/paper_imports.js') }]],
  };
};
