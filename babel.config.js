/**
 * Jest runs modules as CommonJS, where import() needs a flag the test runner does not set; in
 * tests an import() becomes a require resolved on the next tick, the same order of events as a
 * bundled import() on Android. As with a bundled import(), a CommonJS module or a JSON file
 * arrives as the default of its namespace.
 */
function importToRequireInTests({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => ((m) => (m && m.__esModule ? m : Object.assign({}, m, { default: m })))(require(SOURCE)))',
  );
  return {
    name: 'import-to-require-in-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = process.env.NODE_ENV === 'test';
  api.cache.using(() => isTest);
  return { presets: ['babel-preset-expo'], plugins: isTest ? [importToRequireInTests] : [] };
};
