// How a connection's error reads in the log: its code and a fixed cause, never its own words.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { connectionErrorEntry } from '../src/db/errors.js';

/**
 * Four of the five rows below could carry private text, and this one value stands for it, so a
 * single substring search over the serialized entry is enough.
 */
const secret = '5f2b6c1e-3a4d-4e5f-8a9b-0c1d2e3f4a5b';

it('logs a connection error by its code and a fixed cause, never its message', () => {
  // Each row holds a name, the thrown value and the whole entry expected for it. The second row
  // has no code property, yet expects the code "terminated". A bare string has none either and
  // gets "none" in the field but "no code" in the message. 22P02 reads "connection error", while
  // the other coded rows read "connection lost".
  const cases: [string, unknown, { message: string; code: string; cause: string }][] = [
    [
      'a restart',
      Object.assign(new Error('terminating connection due to administrator command'), {
        code: '57P01',
      }),
      {
        message: 'database connection lost (57P01)',
        code: '57P01',
        cause: 'shut down by its administrator',
      },
    ],
    [
      'a connection closed under the pool',
      new Error('Connection terminated unexpectedly'),
      {
        message: 'database connection lost (terminated)',
        code: 'terminated',
        cause: 'connection closed by the database',
      },
    ],
    [
      'a refused connection',
      Object.assign(new Error(`connect ECONNREFUSED ${secret}`), { code: 'ECONNREFUSED' }),
      {
        message: 'database connection lost (ECONNREFUSED)',
        code: 'ECONNREFUSED',
        cause: 'connection refused',
      },
    ],
    [
      'an error quoting a parameter',
      Object.assign(new Error(`invalid input syntax for type uuid: "${secret}"`), {
        code: '22P02',
        detail: secret,
      }),
      { message: 'database connection error (22P02)', code: '22P02', cause: 'unknown' },
    ],
    [
      'no error object at all',
      `oops ${secret}`,
      { message: 'database connection error (no code)', code: 'none', cause: 'unknown' },
    ],
  ];
  for (const [name, err, expected] of cases) {
    const entry = connectionErrorEntry(err);
    // Strict deep equality also fails on an extra property, so an entry that carried the error's
    // detail along would not pass.
    assert.deepEqual(entry, expected, name);
    assert.ok(!JSON.stringify(entry).includes(secret), name);
  }
});
