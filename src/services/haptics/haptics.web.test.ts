import { haptics } from './index.web';

type Activation = { hasBeenActive: boolean } | undefined;

function withNavigator(vibrate: unknown, userActivation: Activation) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { vibrate, userActivation },
    configurable: true,
  });
}

/**
 * The whole property descriptor is kept, so that restoring it brings back a getter as well as a
 * plain value.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

// Each row has its own mock, so call counts do not add up across rows. The throwing row still
// counts one call: the error is swallowed after the attempt.
test.each`
  case                             | vibrate      | activation                  | calls
  ${'after the user has touched'}  | ${jest.fn()} | ${{ hasBeenActive: true }}  | ${1}
  ${'before any touch'}            | ${jest.fn()} | ${{ hasBeenActive: false }} | ${0}
  ${'without activation tracking'} | ${jest.fn()} | ${undefined}                | ${1}
  ${'when vibration throws'} | ${jest.fn(() => {
    throw new Error('no');
  })} | ${undefined} | ${1}
`('$case', ({ vibrate, activation, calls }) => {
  withNavigator(vibrate, activation);
  expect(() => haptics.light()).not.toThrow();
  expect(vibrate).toHaveBeenCalledTimes(calls);
});

test('a browser without vibration does nothing', () => {
  withNavigator(undefined, { hasBeenActive: true });
  expect(() => Object.values(haptics).forEach((start) => start())).not.toThrow();
});
