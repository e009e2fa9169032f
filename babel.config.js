// jest runs the app as CommonJS, where an `import()` cannot load: there it becomes a `require`
// a tick later, as the browser build's chunk would arrive.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        );
        const load = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(t.callExpression(later, [t.arrowFunctionExpression([], load)]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [importAsRequire] : [] };
};
