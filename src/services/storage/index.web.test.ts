import { watchOtherWindows } from './index.web';

type Listener = (event: Partial<StorageEvent>) => void;
const listeners = new Set<Listener>();
Object.assign(globalThis, {
  window: {
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  },
});
const otherTabWrote = (key: string | null) => listeners.forEach((listener) => listener({ key }));

test('another tab’s writes are passed on by store key; other keys and clearing are not', () => {
  const changed: string[] = [];
  const stop = watchOtherWindows((key) => changed.push(key));
  otherTabWrote('mmkv.default\\routines');
  otherTabWrote('something-else');
  otherTabWrote(null);
  expect(changed).toEqual(['routines']);

  stop();
  otherTabWrote('mmkv.default\\stats');
  expect(changed).toEqual(['routines']);
});
