// The phone bundles (Hermes bytecode, as `npx expo export` writes them, debug info included) of
// the app and of the blank Expo app of the same SDK, exported offline one at a time, side by side.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blankDir, prepareBlankApp, root } from './bench-apps.mjs';

const ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
/** The most the app's bundle may weigh against the blank app's. */
const MAX_RATIO = 3;

/** Bytes of the Hermes bundle `npx expo export --platform <platform>` writes in `cwd`. */
function hermesBundleBytes(cwd, platform) {
  const out = mkdtempSync(join(tmpdir(), `sudora-${platform}-`));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd,
      env: ENV,
      stdio: 'ignore',
    });
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!bundle) throw new Error(`no Hermes bundle in the ${platform} export of ${cwd}`);
    return statSync(join(dir, bundle)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** One figure per platform: the app's bundle in MB, its target 3x the blank app's. */
export function phoneBundleFigures() {
  prepareBlankApp();
  return ['android', 'ios'].map((platform) => {
    const app = hermesBundleBytes(root, platform) / 1e6;
    const blank = hermesBundleBytes(blankDir, platform) / 1e6;
    return {
      name: `Phone bundle (${platform}, Hermes bytecode)`,
      value: Number(app.toFixed(2)),
      unit: 'MB',
      target: Number((MAX_RATIO * blank).toFixed(2)),
      detail: `${(app / blank).toFixed(2)}x the blank app's ${blank.toFixed(2)} MB`,
    };
  });
}
