// Runs the benchmarks (bench/*.bench.ts, through Jest) and the phone bundles' sizes against the
// blank app's, and prints their figures against the targets. `--skip-phone` leaves out the exports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneBundleFigures } from './bench-phone.mjs';

/**
 * A fresh directory each run, so the read below can't pick up figures left by an earlier one.
 */
const out = join(mkdtempSync(join(tmpdir(), 'sudora-bench-')), 'figures.json');
const args = process.argv.slice(2);
const skipPhone = args.includes('--skip-phone');
/**
 * Other arguments pass through to Jest; `--runInBand` keeps benchmarks from competing for the CPU
 * in parallel workers.
 */
const result = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--silent',
    ...args.filter((arg) => arg !== '--skip-phone'),
  ],
  { stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } },
);

let figures = [];
try {
  figures = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  console.error('The benchmarks wrote no figures.');
  // Without figures the run has failed, so a status of 0, or null from a killed process, becomes
  // 1.
  process.exit(result.status || 1);
}

if (!skipPhone) {
  console.log('Exporting the phone bundles of the app and of the blank app...');
  figures.push(...phoneBundleFigures());
}

let missed = 0;
console.log('');
for (const { name, value, unit, target, detail } of figures) {
  // A figure with no target never counts as missed, and equality meets it: 10 against 10 passes,
  // 10.1 misses.
  const ok = target === undefined || value <= target;
  if (!ok) missed += 1;
  const goal =
    target === undefined ? '' : ` (target at most ${target} ${unit}: ${ok ? 'met' : 'MISSED'})`;
  console.log(`${name}: ${value} ${unit}${goal}${detail ? ` — ${detail}` : ''}`);
}
// Jest's own nonzero status wins over the 1 for missed targets, after whatever figures it wrote
// are printed.
process.exit(result.status || (missed > 0 ? 1 : 0));
