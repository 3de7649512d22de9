/*
 * Drives the background-pause hook through sequences of app states and checks the signal it
 * returns, the speech, the notifications and the global sheet. The app state, notification and
 * speech services are replaced by fakes, while the settings and sheet stores are the real ones.
 * Those stores and the mocks are shared by the tests, so they are set back before each one. The
 * hook is rendered alone; the sheet's body is taken from the store and rendered separately where
 * its button is needed.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  useNotifyAfterBackgrounded,
  type PlayingSignal,
} from '@/components/cues/useNotifyAfterBackgrounded';
import { useGlobalBottomSheetStore } from '@/components/ui/GlobalBottomSheet';
import { appState } from '@/services/appState';
import type { AppStateStatus } from '@/services/appState/types';
import { notifications } from '@/services/notifications';
import { speech } from '@/services/speech';
import { useSettingsStore } from '@/state';

// A small working event source stands in for the service, so that the tests can send states to
// whatever the hook has subscribed.
jest.mock('@/services/appState', () => {
  // Plain names only: the mock factory may not refer to names declared outside it, types included.
  const listeners = new Set<Function>();
  return {
    appState: {
      // The hook takes its initial last state from here, so each test begins as if the app were in
      // the foreground.
      current: () => 'active',
      addChangeListener: (listener: Function) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      // Calls the listeners synchronously; asynchronous work they start is still pending when this
      // returns.
      emit: (mockState: string) => listeners.forEach((listener) => listener(mockState)),
      listenerCount: () => listeners.size,
    },
  };
});
// `dismiss` returns a promise and `sendPush` gets its answer in `beforeEach`, because the hook
// awaits the id.
jest.mock('@/services/notifications', () => ({
  notifications: {
    setUp: jest.fn(),
    sendPush: jest.fn(),
    dismiss: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('@/services/speech', () => ({ speech: { speak: jest.fn(), stop: jest.fn() } }));

/**
 * The mock adds two helpers that the real service type lacks, hence the cast.
 */
const fakeAppState = appState as typeof appState & {
  emit: (state: AppStateStatus) => void;
  listenerCount: () => number;
};
const sendPush = jest.mocked(notifications.sendPush);
const dismiss = jest.mocked(notifications.dismiss);
const sheetClose = jest.fn();

/** Moves the app through the given states, letting the notification service answer between. */
async function moveTo(...states: AppStateStatus[]) {
  // One `act` for each state, not one around the loop: the id of a posted notification is stored
  // only after `sendPush` settles, and the next state may need that id to dismiss it.
  for (const state of states) {
    await act(async () => fakeAppState.emit(state));
  }
}

/**
 * The flag is passed as a prop so that `rerender` can switch it on a mounted hook.
 */
function renderNotice(shouldPauseOnBackground = true) {
  return renderHook(
    ({ pause }: { pause: boolean }) =>
      useNotifyAfterBackgrounded({ shouldPauseOnBackground: pause }),
    { initialProps: { pause: shouldPauseOnBackground } },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  let id = 0;
  // Ids start again at n-1 for each test. Setting the implementation here also replaces the
  // `undefined` answer one test installs, since clearing mocks keeps their implementations.
  sendPush.mockImplementation(() => Promise.resolve(`n-${++id}`));
  // With the voice setting off, any speech seen below shows that the pause message ignores it.
  useSettingsStore.setState({ shouldSpeak: false });
  // The fake ref lets a test see that closing was requested without a mounted sheet.
  useGlobalBottomSheetStore.setState({
    isOpen: false,
    body: null,
    ref: { current: { close: sheetClose } },
  });
});

describe('useNotifyAfterBackgrounded', () => {
  test('background pauses, speaks whatever the voice setting and notifies; return shows the sheet; Resume plays', async () => {
    const { result } = renderNotice();
    expect(result.current.playingSignal).toBeUndefined();

    // Passing through "inactive" first is harmless: it only updates the last state, and the pause
    // comes with "background".
    await moveTo('inactive', 'background');
    expect(result.current.playingSignal).toEqual<PlayingSignal>({ shouldPlay: false });
    expect(speech.stop).toHaveBeenCalled();
    expect(speech.speak).toHaveBeenCalledWith('Timer has been paused.');
    expect(sendPush).toHaveBeenCalledWith({
      content: {
        title: 'Timer has been paused.',
        body: 'Open the Sudora app to resume the timer.',
      },
    });
    // The sheet waits for the return; while the app is away only the notification tells the user.
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);

    await moveTo('active');
    const sheet = useGlobalBottomSheetStore.getState();
    expect(sheet).toMatchObject({
      isOpen: true,
      height: 550,
      options: { enableContentPanningGesture: false, tapBackgroundToClose: false },
    });
    // The id comes from the first `sendPush` of this test, so the notice posted on leaving is the
    // one removed.
    expect(dismiss).toHaveBeenCalledWith('n-1');
    expect(result.current.playingSignal).toEqual({ shouldPlay: false });

    // The hook stays mounted while the body is rendered apart from it, so pressing Resume updates
    // the state that `result` reads.
    render(sheet.body as ReactElement);
    await act(async () => {}); // the glyph font finishes loading
    expect(screen.getByText('Timer paused!')).toBeTruthy();
    expect(
      screen.getByText(
        'Sudora currently does not work with the screen off or if the app is in the background.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('notify-after-backgrounded-resume'));
    expect(result.current.playingSignal).toEqual({ shouldPlay: true });
    expect(sheetClose).toHaveBeenCalled();
  });

  test('each move to the background is a new pause request and leaves one notification at most', async () => {
    const { result } = renderNotice();
    await moveTo('background');
    // Kept to compare by identity: both requests have equal contents, and an effect that depends
    // on the signal runs again only for a different object.
    const first = result.current.playingSignal;
    await moveTo('inactive', 'background');
    expect(result.current.playingSignal).toEqual({ shouldPlay: false });
    expect(result.current.playingSignal).not.toBe(first);
    expect(sendPush).toHaveBeenCalledTimes(2);
    // The second move posts n-2 and then dismisses n-1, leaving n-2 as the one remembered.
    expect(dismiss.mock.calls).toEqual([['n-1']]);

    await moveTo('active');
    expect(dismiss.mock.calls).toEqual([['n-1'], ['n-2']]);
    // Nothing is left to dismiss on the next return.
    await moveTo('inactive', 'active');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  test('when no notification could be posted, the pause, the speech and the sheet on return still happen', async () => {
    // An `undefined` id means there is nothing to remember, so the return must not call `dismiss`.
    sendPush.mockResolvedValue(undefined);
    const { result } = renderNotice();
    await moveTo('background', 'active');
    expect(result.current.playingSignal).toEqual({ shouldPlay: false });
    expect(speech.speak).toHaveBeenCalledWith('Timer has been paused.');
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The sheet needs "background" as the last state before "active"; neither sequence contains it.
  test.each([
    ['coming back from "inactive" only', ['inactive', 'active']],
    ['a state other than active or background', ['unknown']],
  ] as const)('%s pauses nothing and shows no sheet', async (_name, states) => {
    const { result } = renderNotice();
    await moveTo(...states);
    expect(result.current.playingSignal).toBeUndefined();
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);
  });

  test('once the pause is turned off, leaving the app neither pauses, speaks nor notifies', async () => {
    const { result, rerender, unmount } = renderNotice();
    rerender({ pause: false });
    // Switching the flag off runs the effect's cleanup, so the states sent next reach no listener.
    expect(fakeAppState.listenerCount()).toBe(0);
    await moveTo('background', 'active');
    expect(result.current.playingSignal).toBeUndefined();
    expect(speech.speak).not.toHaveBeenCalled();
    expect(sendPush).not.toHaveBeenCalled();
    expect(useGlobalBottomSheetStore.getState().isOpen).toBe(false);

    rerender({ pause: true });
    // Exactly one listener after switching on again shows that subscriptions do not pile up.
    expect(fakeAppState.listenerCount()).toBe(1);
    unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
  });
});
