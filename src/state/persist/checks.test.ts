/*
 * Tests the checks of loaded records from the smallest part up: comparing values, comparing kinds,
 * judging one value, then judging a whole record. Tables of cases cover the first three. The last
 * test passes one saved record through `checkRecord`, with members chosen to take different paths
 * through it.
 */
import { z } from 'zod/mini';

import { checkRecord, checkValue, eachEntry, hasSameKind, sameJson } from './checks';

test.each([
  [
    'the same record in another member order',
    { a: 1, b: [1, { c: 2 }] },
    { b: [1, { c: 2 }], a: 1 },
    true,
  ],
  ['an undefined member and an absent one', { a: 1, b: undefined }, { a: 1 }, true],
  ['lists of other lengths', [1, 2], [1, 2, 3], false],
  ['a list and a record', [], {}, false],
  ['a null member and an absent one', { a: null }, {}, false],
  ['numbers and their texts', 1, '1', false],
])('sameJson: %s → %s', (_case, a, b, same) => {
  // Compared both ways round, because the function walks the members of its first argument and
  // looks them up in the second.
  expect(sameJson(a, b)).toBe(same);
  expect(sameJson(b, a)).toBe(same);
});

test.each([
  ['a number for a number', 3, 0, true],
  ['a text for a number', '3', 0, false],
  ['a list for a list', [], [1], true],
  ['a record for a list', {}, [], false],
  ['a list for a record', [], {}, false],
  ['anything for an absent default', 'x', undefined, true],
  ['anything for a null default', 5, null, true],
])('hasSameKind: %s', (_case, value, reference, same) => {
  expect(hasSameKind(value, reference)).toBe(same);
});

describe('checkValue', () => {
  const step = z.object({ name: z.string(), duration: z.number() });
  const withDefault = z.object({ n: z._default(z.number(), 0) });
  // In order: case name, check, stored value, loaded value, whether it changed, and the paths of
  // the entries left out.
  type Case = [string, Parameters<typeof checkValue>[0], unknown, unknown, boolean, string[]];

  // The reserved entry is built with `JSON.parse` because `__proto__` in an object literal would
  // set the prototype instead of adding a member. Paths use the stored position or key, so the bad
  // second list entry is `f[1]`.
  test.each<Case>([
    ['a value its check takes', z.number(), 4, 4, false, []],
    ['a value its check mends', withDefault, {}, { n: 0 }, true, []],
    [
      'a list with one bad entry',
      eachEntry('list', step),
      [{ name: 'a', duration: 1 }, 7],
      [{ name: 'a', duration: 1 }],
      true,
      ['f[1]'],
    ],
    [
      'a map with a bad and a reserved entry',
      eachEntry('map', z.number()),
      JSON.parse('{"a":1,"b":"x","__proto__":2}'),
      { a: 1 },
      true,
      ['f.b', 'f.__proto__'],
    ],
    [
      'nested maps',
      eachEntry('map', eachEntry('map', z.number())),
      { y: { m: 1, n: null } },
      { y: { m: 1 } },
      true,
      ['f.y.n'],
    ],
    [
      'a map entry without its id takes its key',
      eachEntry('map', z.object({ id: z.string() }), { idField: 'id' }),
      { r: {} },
      { r: { id: 'r' } },
      true,
      [],
    ],
  ])('%s', (_case, check, value, loaded, changed, setAsidePaths) => {
    // `checkValue` adds to this list as it goes. An entry that only took its key as id counts as
    // changed but adds no path, since it still loads.
    const setAside: string[] = [];
    expect(checkValue(check, value, 'f', setAside)).toEqual({
      usable: true,
      value: loaded,
      changed,
    });
    expect(setAside).toEqual(setAsidePaths);
  });

  test.each<[string, Parameters<typeof checkValue>[0], unknown]>([
    ['a value its check refuses', z.number(), 'x'],
    ['a record where a list is checked', eachEntry('list', z.number()), {}],
    ['a list where a map is checked', eachEntry('map', z.number()), []],
  ])('%s is unusable as a whole', (_case, check, value) => {
    // A value refused as a whole adds no path of its own; reporting it is left to the caller.
    expect(checkValue(check, value, 'f', [])).toEqual({ usable: false });
  });
});

test('checkRecord takes what it can, skips operations and run-only fields, and names the rest', () => {
  const rules = {
    schema: { count: z.number(), days: eachEntry('map', z.number()) },
    excluded: new Set(['running']),
    defaults: { count: 0, days: {}, name: '', running: false },
  };
  // `count` fails as a text, `days` loses only `b`, and `name` matches the kind of its default.
  // `running` is excluded and `reset` is an operation in the current state, so both are skipped
  // without being reported. `toString` is a reserved name and is reported. `extra` has neither
  // check nor default, so any kind loads.
  const saved = JSON.parse(
    '{"count":"2","days":{"a":1,"b":null},"name":"N","running":true,"reset":1,"toString":3,"extra":[1]}',
  );
  // `mended` stays empty although `days` changed: a field that lost entries is listed by their
  // paths in `unusable` instead.
  expect(checkRecord(rules, saved, { ...rules.defaults, reset: () => {} })).toEqual({
    fields: { days: { a: 1 }, name: 'N', extra: [1] },
    unusable: ['count', 'days.b', 'toString'],
    mended: [],
    setAside: [
      { path: 'count', value: '2' },
      { path: 'days.b', value: null },
      { path: 'toString', value: 3 },
    ],
  });
});
