// Android's back button. The listener added last is asked first, until one handles the press; a
// press nobody handles would leave the app.
//
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
//     jest.requireActual('@/test/backHandler').fakeBackHandler(),
//   );
import { act } from '@testing-library/react-native';

const listeners: (() => boolean | null | undefined)[] = [];

export function fakeBackHandler() {
  return {
    __esModule: true,
    default: {
      exitApp: jest.fn(),
      addEventListener: (_event: string, listener: () => boolean) => {
        listeners.push(listener);
        return {
          remove: () => {
            const index = listeners.indexOf(listener);
            if (index >= 0) listeners.splice(index, 1);
          },
        };
      },
    },
  };
}

/** Presses the back button; whether some listener handled the press. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = [...listeners].reverse().some((listener) => listener());
  });
  return handled;
}
