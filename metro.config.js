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
// In the phone bundles only (the web build keeps the packages' own modules), by the module a
// package's file resolves to: parts the app never runs on a phone, each a stand-in that says so
// if ever called (see the files).
const NODE_MODULES = String.raw`[\\/]node_modules[\\/]`;
const REANIMATED = String.raw`${NODE_MODULES}react-native-reanimated[\\/](?:src|lib[\\/]module)[\\/]`;
const phoneStandIns = [
  // Reanimated's ready-made layout animations, which its index re-exports and nothing uses.
  [
    new RegExp(
      String.raw`${REANIMATED}layoutReanimation[\\/]default(?:Animations|Transitions)[\\/]index\.[jt]s$`,
    ),
    path.join(metroDir, 'reanimated-layout-left-out.js'),
  ],
  // Reanimated's web layout animations and JavaScript module, which it calls only on the web.
  [
    new RegExp(
      String.raw`${REANIMATED}(?:layoutReanimation[\\/]web[\\/](?:index|domUtils)|ReanimatedModule[\\/]js-reanimated[\\/]index)\.[jt]s$`,
    ),
    path.join(metroDir, 'reanimated-web-left-out.js'),
  ],
];
// Sentry's parts the app's options never turn on on a phone, and the browser's web vitals, by
// their paths in node_modules.
const sentryPhoneStandIn = path.join(metroDir, 'sentry-phone-left-out.js');
const sentryLeftOut = new Set(Object.keys(require(sentryPhoneStandIn).NAMES));
// ...and by who imports what: lighter entries that export only what the importer uses, so that
// tree shaking leaves out the rest of the package's index (see the files).
const appCode = path.join(__dirname, 'src') + path.sep;
const GESTURE_HANDLER_REANIMATED = new RegExp(
  String.raw`${NODE_MODULES}react-native-gesture-handler[\\/](?:src|lib[\\/]module)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]s$`,
);
function phoneEntry(moduleName, origin) {
  // The gesture handler loads Reanimated with a plain `require`, which keeps all of its index.
  if (moduleName === 'react-native-reanimated' && GESTURE_HANDLER_REANIMATED.test(origin)) {
    return path.join(metroDir, 'reanimated-for-gesture-handler.js');
  }
  // react-native-svg's index imports every element and loader it has.
  if (moduleName === 'react-native-svg' && origin.startsWith(appCode)) {
    return path.join(metroDir, 'react-native-svg.js');
  }
  return undefined;
}

// In the web build, by the module a package's file resolves to: react-native-web's StyleSheet
// (for the app and the libraries alike) with a `create` that compiles each style when it is first
// drawn, the native stack's view without the headers the app never shows, and Sentry's feedback
// widget host, which the browser never draws (see the files).
const webStandIns = [
  [
    new RegExp(
      String.raw`${NODE_MODULES}react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$`,
    ),
    path.join(metroDir, 'react-native-web-stylesheet.js'),
  ],
  [
    new RegExp(
      String.raw`${NODE_MODULES}@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$`,
    ),
    path.join(metroDir, 'native-stack-view.js'),
  ],
  [
    new RegExp(
      String.raw`${NODE_MODULES}@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]feedback[\\/]FeedbackWidgetProvider\.js$`,
    ),
    path.join(metroDir, 'sentry-feedback-host.js'),
  ],
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const phone = platform !== 'web';
  if (Object.hasOwn(sentryStandIns, moduleName)) {
    return { type: 'sourceFile', filePath: sentryStandIns[moduleName] };
  }
  const entry = phone && phoneEntry(moduleName, context.originModulePath);
  if (entry) return { type: 'sourceFile', filePath: entry };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const webStandIn = !phone && webStandIns.find(([pattern]) => pattern.test(resolved.filePath));
  // The stand-in itself reaches the module it stands in for.
  if (webStandIn && webStandIn[1] !== context.originModulePath) {
    return { type: 'sourceFile', filePath: webStandIn[1] };
  }
  const zodPart = resolved.filePath.match(ZOD)?.[1].split(path.sep).join('/');
  if (zodPart === 'locales/index' && phone) {
    return { type: 'sourceFile', filePath: path.join(metroDir, 'zod-locales-phone.js') };
  }
  if (Object.hasOwn(zodStandIns, zodPart)) {
    return { type: 'sourceFile', filePath: zodStandIns[zodPart] };
  }
  const inNodeModules = resolved.filePath.split(/[\\/]node_modules[\\/]/).pop();
  if (phone && sentryLeftOut.has(inNodeModules.replace(/\.js$/, '').split(path.sep).join('/'))) {
    return { type: 'sourceFile', filePath: sentryPhoneStandIn };
  }
  const standIn = phone && phoneStandIns.find(([pattern]) => pattern.test(resolved.filePath));
  if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  return resolved;
};

module.exports = config;
