// The feedback server for the browser tests: a fresh embedded database in a temporary folder,
// removed again when the server stops. Settings come from the environment (HOST, PORT,
// FEEDBACK_ADMIN_TOKEN, FEEDBACK_CORS_ORIGINS), as for the server itself.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dataDir = mkdtempSync(join(tmpdir(), 'sudora-e2e-feedback-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: 'server',
  stdio: 'inherit',
  env: { ...process.env, FEEDBACK_DATA_DIR: dataDir, FEEDBACK_LOG_LEVEL: 'warn' },
});

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
server.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
