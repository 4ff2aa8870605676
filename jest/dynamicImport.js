// Jest runs the app as CommonJS, where `import()` has no loader: a lazy module is required on a
// later turn instead, as a bundle fetched by the app would arrive.
/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = ({ types: t }) => ({
  name: 'jest-dynamic-import',
  visitor: {
    /** @param {import('@babel/traverse').NodePath<import('@babel/types').CallExpression>} path */
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const later = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      const load = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), /** @type {any} */ (path.node.arguments)),
      );
      path.replaceWith(t.callExpression(t.memberExpression(later, t.identifier('then')), [load]));
    },
  },
});
