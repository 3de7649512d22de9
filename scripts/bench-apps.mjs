// What the benchmarks share: the blank Expo app of the same SDK, the builds of both apps, serving
// them with the project's server, and what a returning user has stored.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the scripts work from whatever directory they are
 * started in; the paths below build on it and are absolute too.
 */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const blankDir = join(root, 'bench', 'blank');
export const appDist = join(root, 'dist-bench');
export const blankDist = join(blankDir, 'dist');
const BLANK_TEMPLATE = 'expo-template-blank-typescript@57.0.28';

/**
 * CI keeps the Expo CLI from asking questions, which could not be answered with the builds' stdio
 * ignored.
 */
const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The blank app: the registry's SDK template, using this project's installed modules. */
export function prepareBlankApp() {
  // App.tsx marks a template already unpacked: later runs skip the download, and deleting the
  // folder brings a new one.
  if (!existsSync(join(blankDir, 'App.tsx'))) {
    const unpacked = mkdtempSync(join(tmpdir(), 'sudora-blank-'));
    // npm pack prints the tarball's file name on its last line of output, hence the pop.
    const file = execFileSync('npm', ['pack', BLANK_TEMPLATE, '--silent'], { cwd: unpacked })
      .toString()
      .trim()
      .split('\n')
      .pop();
    execFileSync('tar', ['xzf', file], { cwd: unpacked });
    cpSync(join(unpacked, 'package'), blankDir, { recursive: true });
    rmSync(unpacked, { recursive: true, force: true });
  }
  // Checked apart from the template, so a missing link is restored even when App.tsx is already
  // there.
  if (!existsSync(join(blankDir, 'node_modules'))) {
    symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  }
}

/**
 * Both builds run one after the other and block. Their output is discarded, so a failing build
 * shows only as the exception execSync throws on a non-zero exit.
 */
export function build() {
  prepareBlankApp();
  console.log('Building the app and the blank app for the web...');
  execSync(`npm run build:web --silent -- --output-dir ${appDist}`, {
    cwd: root,
    env: buildEnv,
    stdio: 'ignore',
  });
  execSync(`npx expo export --platform web --output-dir dist`, {
    cwd: blankDir,
    env: buildEnv,
    stdio: 'ignore',
  });
}

/**
 * Returns before the server listens: callers go on to waitForServer, and they own the child and
 * must kill it.
 */
export function serve(dist, port) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'serve-dist.mjs'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  return child;
}

/**
 * Any HTTP response counts, an error status included, since fetch rejects only when the connection
 * fails. Up to 100 tries with 100 ms between them give the server about 10 s.
 */
export async function waitForServer(port) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error(`Nothing answers on port ${port}`);
}

/**
 * The doubled backslash is an escape: KEY('user') is mmkv.default, one backslash, then user.
 */
export const KEY = (name) => `mmkv.default\\${name}`;

/**
 * Ids are fixed, so each call gives the same routine id. The two digits from 10 + i keep the step
 * ids distinct and of equal length for up to 90 steps.
 */
export function routineOf(name, durations) {
  const steps = durations.map((duration, i) => ({
    id: `0b6e4c1a-8d2f-4f3b-a1c5-7e9d0f2a3b${String(10 + i)}`,
    name: `Step ${i + 1}`,
    duration,
  }));
  // For durations 30, 45 and 20 the total is 95 and the fractions are about 0.32, 0.47 and 0.21. A
  // total of 0 gives fractions of 0 instead of NaN.
  const total = durations.reduce((a, b) => a + b, 0);
  return {
    id: '5f0c7a52-3b1e-4d7a-9a57-2f1b8c6d9e01',
    name,
    steps,
    progress: {
      currentDuration: total,
      goalDuration: total,
      startingDuration: total,
      showerStepFractions: steps.map(({ id, name: stepName, duration }) => ({
        id,
        name: stepName,
        fraction: total > 0 ? duration / total : 0,
      })),
    },
  };
}

// The what's-new list of this version counts as seen, so that it does not cover the dashboard.
const { version: appVersion } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Drops any prerelease suffix and sets the patch number to 0: 1.4.2-beta.1 becomes 1.4.0.
 */
const BASE_VERSION = `${appVersion.split('-')[0].split('.').slice(0, 2).join('.')}.0`;

/** What a returning user has stored: the routine selected, the voice off, optional stats. */
export function storedData(routine, stats) {
  // Each entry is an envelope of state and version, turned into a JSON string at the end because
  // localStorage holds only strings.
  const data = {
    [KEY('user')]: { state: { initialized: true }, version: 0 },
    [KEY('settings')]: { state: { shouldSpeak: false }, version: 0 },
    [KEY('updates')]: { state: { whatsNewShown: { [BASE_VERSION]: true } }, version: 0 },
    [KEY('routines')]: {
      state: {
        initialized: true,
        routines: { [routine.id]: routine },
        count: 1,
        selectedRoutineId: routine.id,
      },
      version: 0,
    },
  };
  if (stats) data[KEY('stats')] = { state: stats, version: 0 };
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, JSON.stringify(v)]));
}
