// Modules nothing imports, and the feedback server's layers. The app's import layers and cycles
// are checked by ESLint (eslint.config.js); this check finds files left behind when their last
// user went away.

// The feedback server's layers, lowest first: settings and request checks, the database, what is
// kept in it (messages, sessions, rate counters), the routes, the process.
const server = {
  base: '^server/src/(config|validation)\\.ts$',
  db: '^server/src/db/',
  kept: '^server/src/(store|sessions|counters)\\.ts$',
  routes: '^server/src/app\\.ts$',
  main: '^server/src/main\\.ts$',
};
const serverLayers = [server.base, server.db, server.kept, server.routes, server.main];
const layerRules = serverLayers.slice(0, -1).map((from, index) => ({
  name: `server-layers-${index + 1}`,
  comment: 'A lower layer of the feedback server imports a higher one.',
  severity: 'error',
  from: { path: from },
  to: { path: serverLayers.slice(index + 1) },
}));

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
          // The feedback server's process, the script its first start runs, and the bench.
          '^server/src/main\\.ts$',
          '^server/src/db/init-embedded\\.ts$',
          '^server/bench/',
        ],
      },
      to: {},
    },
    ...layerRules,
    {
      name: 'server-no-tests-in-src',
      comment: "The feedback server's code does not import its tests, their helpers or the bench.",
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^server/(test|bench)/' },
    },
    {
      name: 'no-test-files-imported',
      comment: 'A test file is run by the test runner; helpers shared by tests live beside them.',
      severity: 'error',
      from: {},
      to: { path: '\\.test\\.tsx?$' },
    },
    {
      name: 'app-and-server-apart',
      comment: 'The app and the feedback server are separate programs: neither imports the other.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { path: '^(server|src)/', pathNot: '^$1/' },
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
