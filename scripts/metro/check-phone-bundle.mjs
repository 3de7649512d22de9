// Exports a phone bundle as a release would (as JavaScript, offline) and runs it in a bare
// JavaScript context whose native side is made of stand-ins: every native module, component and
// JSI object answers anything with another stand-in. It checks what a bundle rule or tree shaking
// could break without a device: every module the entry imports still evaluates, the app
// registers "main", and starting it throws no error. It cannot tell whether screens draw right.
//
//   node scripts/metro/check-phone-bundle.mjs [android|ios]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

const ROOT = resolve(import.meta.dirname, '..', '..');
const platform = process.argv[2] ?? 'android';
const require = createRequire(import.meta.url);
const ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function exportBundle() {
  const out = mkdtempSync(join(tmpdir(), `sudora-${platform}-js-`));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', out],
      { cwd: ROOT, env: ENV, stdio: 'ignore' },
    );
    const dir = join(out, '_expo', 'static', 'js', platform);
    return readFileSync(
      join(
        dir,
        readdirSync(dir).find((name) => name.endsWith('.js')),
      ),
      'utf8',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Values the libraries check at start, where any stand-in would not do.
const KNOWN = {
  // Not Expo Go: a release build of the app.
  'expo.modules.ExpoGo': undefined,
  'nitro.version': require('react-native-nitro-modules/package.json').version,
};

/** A native object: callable, constructible, and each member another stand-in. */
function standIn(path) {
  // A function, not an arrow: classes extend native ones. Expo's async methods give promises.
  const call = function () {
    if (path.endsWith('.install')) return undefined;
    return path.endsWith('Async') ? Promise.resolve(undefined) : standIn(`${path}()`);
  };
  return new Proxy(call, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'length') return 0;
      const name = `${path}.${key}`;
      return Object.hasOwn(KNOWN, name) ? KNOWN[name] : standIn(name);
    },
    construct: () => standIn(`new ${path}`),
  });
}

const failures = [];
const callable = new Map();
const context = {
  console: {
    ...console,
    log: () => {},
    info: () => {},
    warn: () => {},
    // The stand-ins draw messages of their own; an Error handed over is a failure of the bundle.
    error: (...args) => {
      const error = args.find((arg) => arg instanceof Error || typeof arg?.stack === 'string');
      if (error) failures.push(`reported: ${error.stack}`);
    },
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  TextEncoder,
  TextDecoder,
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  RN$registerCallableModule: (name, factory) => callable.set(name, factory),
  __nativeComponentRegistry__hasComponent: () => false,
  __turboModuleProxy: (name) => standIn(`turbo:${name}`),
  __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
  HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => {} },
  nativeModuleProxy: standIn('nativeModuleProxy'),
  nativeFabricUIManager: standIn('fabric'),
  NitroModulesProxy: standIn('nitro'),
  expo: standIn('expo'),
  __workletsModuleProxy: standIn('worklets'),
  __reanimatedModuleProxy: standIn('reanimated'),
};
context.global = context;
context.globalThis = context;
vm.createContext(context);

console.log(`Exporting the ${platform} bundle...`);
const code = exportBundle();
try {
  vm.runInContext(code, context, { filename: `${platform}.bundle.js` });
  const registry = callable.get('AppRegistry')?.();
  if (!registry?.getAppKeys().includes('main')) failures.push('the app did not register "main"');
  else registry.runApplication('main', { rootTag: 11, initialProps: {} });
} catch (error) {
  failures.push(`thrown: ${error.stack ?? error}`);
}
// What the start leaves for later turns (the stores' loads, effects) runs meanwhile.
await new Promise((done) => setTimeout(done, 2000));
if (failures.length > 0) {
  console.log(`FAIL  the ${platform} bundle\n${failures.join('\n')}`);
  process.exit(1);
}
console.log(`ok    the ${platform} bundle evaluates, registers "main" and starts it`);
process.exit(0);
