// The app config's settings are baked into the bundle when it is transformed, and Metro's cache
// does not see environment variables: keying the cache on them keeps a build with other settings
// from reusing code transformed with the old ones.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('SUDORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

// Parts of zod the app does not use, in place of the modules zod's index re-exports them from: the
// table of locales becomes English only, JSON Schema and the compiler stand-ins (see the files).
const ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](.+)\.c?js$/;
const metroDir = path.join(__dirname, 'scripts', 'metro');
const zodStandIns = {
  'locales/index': path.join(metroDir, 'zod-locales.js'),
  'core/compile': path.join(metroDir, 'zod-left-out.js'),
  'core/to-json-schema': path.join(metroDir, 'zod-left-out.js'),
  'core/json-schema-processors': path.join(metroDir, 'zod-left-out.js'),
  'core/json-schema-generator': path.join(metroDir, 'zod-left-out.js'),
};
// Sentry's browser replay, canvas recording and feedback form, which its indexes re-export and
// the app never turns on (see the file).
const sentryStandIns = {
  '@sentry-internal/replay': path.join(metroDir, 'sentry-left-out.js'),
  '@sentry-internal/replay-canvas': path.join(metroDir, 'sentry-left-out.js'),
  '@sentry-internal/feedback': path.join(metroDir, 'sentry-left-out.js'),
};
// Reanimated's ready-made layout animations, which its index re-exports and nothing in the app
// uses: left out of the phone bundles (see the file). The web build keeps them.
const REANIMATED_LAYOUT =
  /[\\/]node_modules[\\/]react-native-reanimated[\\/](?:src|lib[\\/]module)[\\/]layoutReanimation[\\/]default(?:Animations|Transitions)[\\/]index\.[jt]s$/;
const reanimatedLayoutStandIn = path.join(metroDir, 'reanimated-layout-left-out.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(sentryStandIns, moduleName)) {
    return { type: 'sourceFile', filePath: sentryStandIns[moduleName] };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn =
    resolved.type === 'sourceFile' &&
    zodStandIns[resolved.filePath.match(ZOD)?.[1].split(path.sep).join('/')];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    REANIMATED_LAYOUT.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: reanimatedLayoutStandIn };
  }
  return resolved;
};

module.exports = config;
