// The development build in a browser, with the feedback server beside it: the app sends its
// feedback to that server. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const host = '127.0.0.1';
const port = '8787';
const feedbackUrl = process.env.SUDORA_FEEDBACK_URL || `http://${host}:${port}`;

const children = [];
let stopping = false;

function start(name, cmd, args, env, cwd) {
  const child = spawn(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

if (!process.env.FEEDBACK_ADMIN_TOKEN) {
  console.log(
    'The feedback inbox is off: set FEEDBACK_ADMIN_TOKEN (32 characters or more) to answer feedback at ' +
      `http://${host}:${port}/admin/`,
  );
}
// Both started directly (not through npm) so that each gets the stop signal itself.
start(
  'The feedback server',
  process.execPath,
  ['--import', 'tsx', 'src/main.ts'],
  { HOST: host, PORT: port },
  'server',
);
start('Metro', 'node_modules/.bin/expo', ['start', '--web', ...process.argv.slice(2)], {
  SUDORA_FEEDBACK_URL: feedbackUrl,
  PORT: undefined,
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
