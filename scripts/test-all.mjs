// Runs every test suite (Jest, the browser tests, then the feedback server's) and prints the
// totals as the last line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'sudora-tests-'));
let passed = 0;
let failed = 0;

function run(cmd, args, env = {}, cwd = undefined) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Unit and component tests.
const jestFile = join(out, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else if (jestStatus !== 0) {
  failed += 1;
}

// The Android and iOS projects a phone build is made from: one count per check.
const nativeFile = join(out, 'native.json');
const nativeStatus = run('node', ['scripts/check-native.mjs', `--json=${nativeFile}`]);
const native = readJson(nativeFile);
passed += native?.passed ?? 0;
failed += native ? native.failed : nativeStatus !== 0 ? 1 : 0;

// The phone bundles as a release exports them (tree shaken, with the metro rules that leave parts
// out) still load and start: one count per platform.
for (const platform of ['android', 'ios']) {
  if (run('node', ['scripts/metro/check-phone-bundle.mjs', platform]) === 0) passed += 1;
  else failed += 1;
}

// Browser tests against the web build, when there are any.
const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.spec.ts'));
if (hasE2e && process.env.SKIP_E2E !== '1') {
  const ensure = run('bash', ['scripts/ensure-chromium.sh']);
  if (ensure !== 0) {
    failed += 1;
  } else {
    const pwFile = join(out, 'playwright.json');
    const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
    });
    const pw = readJson(pwFile);
    if (pw?.stats) {
      passed += pw.stats.expected + (pw.stats.flaky ?? 0);
      failed += pw.stats.unexpected;
      if (pwStatus !== 0 && pw.stats.unexpected === 0) failed += 1;
    } else if (pwStatus !== 0) {
      failed += 1;
    }
  }
}

// The feedback server's suites (node's test runner), once on the embedded database and once on a
// throwaway PostgreSQL cluster.
const serverTests = readdirSync('server/test')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `test/${f}`);
if (serverTests.length > 0) {
  if (run('bash', ['scripts/ensure-postgres.sh']) !== 0) failed += 1;
  const tapFile = join(out, 'server.tap');
  const serverStatus = run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...serverTests,
    ],
    {},
    'server',
  );
  let tap = '';
  try {
    tap = readFileSync(tapFile, 'utf8');
  } catch {
    // counted below
  }
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
  const [pass, fail] = [count('pass'), count('fail')];
  if (Number.isNaN(pass) || Number.isNaN(fail)) {
    failed += 1;
  } else {
    passed += pass;
    failed += fail;
    if (serverStatus !== 0 && fail === 0) failed += 1;
  }
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
