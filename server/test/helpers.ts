/*
 * Runs the server as a child process and talks to it over HTTP on behalf of the tests. startServer
 * resolves only once the ready line has been printed, and the URL read from that line is the base
 * for appClient and adminClient, whose requests go through call. Answers of every status come back
 * as data, while a body that is not JSON throws. The caller owns what it starts: it has to call
 * stop() on a server before it removes that server's data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from this module's own location, so the tests can be run from any working directory;
 * src/main.ts is resolved against it.
 */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ADMIN_TOKEN = 'test-admin-token-0123456789abcdef0123456789';

export type RunningServer = {
  url: string;
  /**
   * A function rather than a string, because output keeps growing after the start.
   */
  output: () => string;
  /** Sends SIGTERM and waits for the exit; resolves to the exit code. */
  stop: () => Promise<number | null>;
  process: ChildProcess;
};

/** Starts the server (of `root`, this one by default) on a free loopback port and waits for its ready line. */
export async function startServer(
  env: Record<string, string | undefined> = {},
  root = serverRoot,
): Promise<RunningServer> {
  // Later entries win: the caller's env overrides these defaults, which override the inherited
  // environment. A variable passed as undefined is left out of the child's environment altogether.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', FEEDBACK_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the start means an early exit is not missed, and stop() can await the same
  // promise however often it is called.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, not just this chunk, since the ready line may arrive in
      // pieces. The URL ends at whitespace or a closing parenthesis. The handler stays attached
      // afterwards so that output() goes on filling.
      const match = /Feedback server ready at (http:\/\/[^\s)]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Also runs on a normal exit later on, where the reject has no effect because the promise is
    // already settled.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    output: () => output,
    process: child,
    stop: async () => {
      // The exit code is null while the process runs and also after a signal ended it. A process
      // that exited by itself gets no signal, and its recorded code is returned.
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

export function tempDir(prefix: string): { path: string; remove: () => void } {
  // Random characters are added to the prefix, so tests that share a prefix still get separate
  // folders.
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { path: dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type Answer = {
  status: number;
  body: any;
};

export async function call(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: unknown;
    /** Sent as it is: text goes as UTF-8, bytes as they are. */
    rawBody?: string | Uint8Array<ArrayBuffer>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
  let body: string | Uint8Array<ArrayBuffer> | undefined = init.rawBody;
  // A body given as a value wins over rawBody. It is tested against undefined, so null is sent as
  // the JSON text "null".
  if (init.body !== undefined) body = JSON.stringify(init.body);
  // A content type set by the caller is kept, but only under this lower-case key, as the object's
  // keys are case-sensitive.
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const res = await fetch(url, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  // Read as text first, because the body can be read only once and the error below quotes its
  // first 200 characters.
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`answer ${res.status} is not JSON: ${text.slice(0, 200)}`);
  }
  return { status: res.status, body: parsed };
}

export const sender = {
  version: '1.9.2',
  os: 'android',
  osVersion: '14 (API: 34)',
  deviceModel: 'Pixel 8',
};

/** The app's three requests, as its feedback client makes them. */
export function appClient(base: string) {
  return {
    // The extra fields are spread last, so a test can override a sender field or even userId, type
    // and message.
    send: (userId: string, type: string, message: string, extra: Record<string, unknown> = {}) =>
      call(`${base}/feedback`, { body: { userId, type, message, ...sender, ...extra } }),
    // A GET has no body here, so the user and the type travel as headers.
    thread: (messageId: string, userId: string, type: string) =>
      call(`${base}/feedback/${messageId}`, { headers: { userid: userId, feedbacktype: type } }),
    reply: (messageId: string, userId: string, type: string, message: string) =>
      call(`${base}/feedback/reply/${messageId}`, { body: { userId, message, type, ...sender } }),
  };
}

export function adminClient(base: string, token = ADMIN_TOKEN) {
  const auth = { authorization: `Bearer ${token}` };
  return {
    list: (query = '') => call(`${base}/admin/api/threads${query}`, { headers: auth }),
    thread: (id: string) => call(`${base}/admin/api/threads/${id}`, { headers: auth }),
    reply: (id: string, message: string) =>
      call(`${base}/admin/api/threads/${id}/replies`, { headers: auth, body: { message } }),
    // The method is spelled out because there is no body, and call would otherwise choose GET.
    close: (id: string) =>
      call(`${base}/admin/api/threads/${id}/close`, { method: 'POST', headers: auth }),
    reopen: (id: string) =>
      call(`${base}/admin/api/threads/${id}/reopen`, { method: 'POST', headers: auth }),
  };
}
