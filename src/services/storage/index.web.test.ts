/*
 * Runs the browser's storage watchers and lock without a browser, on a hand-made `window` and
 * `document` that share one table of listeners. The tests fire events by hand and compare what the
 * callbacks were told. The lock tests put their own `navigator` in place.
 */
import { watchAppLeaving, watchOtherWindows, withStorageLock } from './index.web';

type Listener = (event: Partial<StorageEvent>) => void;
// The listeners of window and document, by event type.
const listeners = new Map<string, Set<Listener>>();
const listenersOf = (type: string) => listeners.get(type) ?? new Set<Listener>();
const eventTarget = {
  // The set is stored again on each add, because `listenersOf` gives a fresh, unstored one for a
  // type not seen before.
  addEventListener: (type: string, listener: Listener) =>
    listeners.set(type, listenersOf(type).add(listener)),
  removeEventListener: (type: string, listener: Listener) => listenersOf(type).delete(listener),
};
const fakeDocument = { ...eventTarget, visibilityState: 'visible' };
// Assigning these after the import is early enough, since the watchers look them up only when
// called.
Object.assign(globalThis, { window: eventTarget, document: fakeDocument });
const fire = (type: string, event: Partial<StorageEvent> = {}) =>
  listenersOf(type).forEach((listener) => listener(event));
const otherTabWrote = (key: string | null) => fire('storage', { key });

test('another tab’s writes are passed on by store key; other keys and clearing are not', () => {
  const changed: string[] = [];
  const stop = watchOtherWindows((key) => changed.push(key));
  otherTabWrote('mmkv.default\\routines');
  otherTabWrote('something-else');
  otherTabWrote(null);
  // The prefix up to the backslash is cut off, which leaves 'routines'. 'something-else' lacks the
  // prefix, and a null key is what browsers send when the whole storage is cleared.
  expect(changed).toEqual(['routines']);

  stop();
  otherTabWrote('mmkv.default\\stats');
  expect(changed).toEqual(['routines']);
});

test('the page going hidden or being unloaded is told; its coming back is not', () => {
  const left = jest.fn();
  const stop = watchAppLeaving(left);
  fakeDocument.visibilityState = 'hidden';
  fire('visibilitychange');
  fakeDocument.visibilityState = 'visible';
  fire('visibilitychange');
  fire('pagehide');
  // Of the three events, going hidden and 'pagehide' count; becoming visible again does not.
  expect(left).toHaveBeenCalledTimes(2);

  stop();
  fire('pagehide');
  expect(left).toHaveBeenCalledTimes(2);
});

describe('withStorageLock', () => {
  afterEach(() => Object.assign(globalThis, { navigator: undefined }));

  test('runs under a Web Lock named for the key, one run after another', async () => {
    let queue = Promise.resolve();
    const request = jest.fn((_name: string, run: () => unknown) => {
      // Like the browser: each request waits for the one before it, and runs in a later task.
      const next = queue.then(() => new Promise((done) => setTimeout(done, 0))).then(run);
      queue = next.then(() => undefined);
      return next;
    });
    Object.assign(globalThis, { navigator: { locks: { request } } });
    const order: string[] = [];
    const first = withStorageLock('stats', () => {
      order.push('first');
    });
    const second = withStorageLock('stats', () => {
      order.push('second');
    });
    // The fake lock starts a run only in a later task, so an empty list shows that neither ran
    // outside it.
    expect(order).toEqual([]);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(request.mock.calls.map(([name]) => name)).toEqual(['sudora:stats', 'sudora:stats']);
  });

  test('without Web Locks it runs at once', async () => {
    Object.assign(globalThis, { navigator: {} });
    const run = jest.fn();
    const done = withStorageLock('stats', run);
    // Checked before awaiting, because without a lock `run` is called before `withStorageLock`
    // returns.
    expect(run).toHaveBeenCalledTimes(1);
    await done;
  });
});
