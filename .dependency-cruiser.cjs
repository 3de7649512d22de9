// Modules nothing imports. The import layers and cycles are checked by ESLint (eslint.config.js);
// this check finds files left behind when their last user went away.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-orphans',
      comment:
        'A module that nothing imports is dead code: delete it, or import it where it serves.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          // Found by Metro for the browser in place of the file without ".web".
          '\\.web\\.tsx?$',
          // Found by Jest.
          '(^|/)__tests__/',
          '\\.test\\.tsx?$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
