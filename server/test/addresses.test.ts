// Which address the per-address limit counts, with and without a trusted proxy (no database).
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Store } from '../src/store.js';

/**
 * No thread is ever found, so a GET that passes the limit answers 404 and one over it 429: the
 * status alone shows how the request was counted.
 */
const store = {
  getThread: async () => undefined,
  createThread: async () => randomUUID(),
} as unknown as Store;

/**
 * Builds a new app for each call, so no counts carry over between calls. `env` is spread last and
 * can override the limit of two requests a minute.
 */
async function statuses(
  env: Record<string, string>,
  requests: {
    forwardedFor?: string;
    remoteAddress?: string;
    path: string;
    method?: 'GET' | 'POST';
    body?: object;
  }[],
) {
  const app = await buildApp(
    loadConfig({ FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE: '2', FEEDBACK_LOG_LEVEL: 'silent', ...env }),
    store,
  );
  const result = [];
  // One at a time, since the order decides which request goes over the limit.
  for (const r of requests) {
    const answer = await app.inject({
      method: r.method ?? 'GET',
      url: r.path,
      remoteAddress: r.remoteAddress ?? '10.0.0.1',
      payload: r.body,
      headers: {
        'x-forwarded-for': r.forwardedFor ?? '',
        userid: '5f2b6c1e-3a4d-4e5f-8a9b-0c1d2e3f4a5b',
        feedbacktype: 'bug',
      },
    });
    result.push(answer.statusCode);
  }
  await app.close();
  return result;
}

const id = '0a6b1f0e-9c8d-4e7f-a6b5-c4d3e2f1a0b9';
/**
 * Counted by the connecting address these are three requests from one sender, and the third is
 * over the limit of 2. Counted by the forwarded address they are 2 and 1, and all pass.
 */
const fromTwoClients = [
  { forwardedFor: '203.0.113.1', path: `/feedback/${id}` },
  { forwardedFor: '203.0.113.1', path: `/feedback/${id}` },
  { forwardedFor: '203.0.113.2', path: `/feedback/${id}` },
];

describe('the per-address limit', () => {
  it('counts the connecting address when no proxy is trusted (a forged header changes nothing)', async () => {
    assert.deepEqual(await statuses({}, fromTwoClients), [404, 404, 429]);
  });

  it('counts the forwarded client address behind a trusted proxy', async () => {
    for (const trust of ['true', '10.0.0.1', '10.0.0.0/8, 192.168.0.1']) {
      assert.deepEqual(
        await statuses({ FEEDBACK_TRUST_PROXY: trust }, fromTwoClients),
        [404, 404, 404],
        trust,
      );
    }
    assert.deepEqual(
      await statuses({ FEEDBACK_TRUST_PROXY: '10.9.9.9' }, fromTwoClients),
      [404, 404, 429],
    );
  });

  it('is shared by all endpoints', async () => {
    // The POST without a body is refused with 400 but still counted, which puts the third request
    // over the limit.
    const result = await statuses({}, [
      { forwardedFor: '', path: `/feedback/${id}` },
      { forwardedFor: '', path: '/feedback', method: 'POST' },
      { forwardedFor: '', path: `/feedback/reply/${id}`, method: 'POST' },
    ]);
    assert.deepEqual(result, [404, 400, 429]);
  });
});

describe('IPv6 clients', () => {
  it('count by their /64, and IPv4-mapped addresses as IPv4', async () => {
    const from = (remoteAddress: string) => ({ remoteAddress, path: `/feedback/${id}` });
    const result = await statuses({}, [
      from('2001:db8:1:2::1'),
      from('2001:db8:1:2:ffff::9'),
      from('2001:db8:1:2:0:0:0:3'),
      from('2001:db8:1:3::1'),
      from('::ffff:192.0.2.7'),
      from('192.0.2.7'),
      from('192.0.2.7'),
    ]);
    assert.deepEqual(result, [404, 404, 429, 404, 404, 404, 429]);
  });
});

describe('new threads from one address', () => {
  it('are limited whatever user id each message names', async () => {
    const message = (remoteAddress: string) => ({
      remoteAddress,
      path: '/feedback',
      method: 'POST' as const,
      body: { userId: randomUUID(), type: 'bug', message: 'hello' },
    });
    const result = await statuses(
      {
        FEEDBACK_RATE_PER_ADDRESS_PER_MINUTE: '100',
        FEEDBACK_RATE_THREADS_PER_ADDRESS_PER_HOUR: '2',
      },
      [
        message('203.0.113.9'),
        message('2001:db8::1'),
        message('2001:db8::2'),
        message('2001:db8::3'),
        message('203.0.113.9'),
        message('203.0.113.9'),
      ],
    );
    assert.deepEqual(result, [200, 200, 200, 429, 200, 429]);
  });
});
