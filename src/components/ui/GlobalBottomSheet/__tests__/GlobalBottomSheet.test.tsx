/*
 * Checks the sheet's store functions on their own, then the same functions through the drawn
 * component. The first two groups call a function and read the store's state back, with no sheet
 * rendered. The last renders GlobalBottomSheet, finds the library's sheet in its tree and calls
 * that sheet's onAnimate and onClose props by hand, in the order a rise or a close would report
 * them. The store outlives a test, so every test begins from its initial state, on which
 * expectations such as a height of 250 rest.
 */
import BottomSheet, { BottomSheetBackdrop, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Dimensions, StatusBar, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import {
  reportGlobalBottomSheetSettled,
  whenGlobalBottomSheetSettled,
} from '@/components/ui/GlobalBottomSheet/state';
import * as themeModule from '@/components/ui/theme';

import {
  closeGlobalBottomSheet,
  isGlobalBottomSheetOpen,
  openGlobalBottomSheet,
  setEnableContentPanningGesture,
  setGlobalBottomSheetCloseState,
  setTapBackgroundToClose,
  updateGlobalBottomSheet,
  updateGlobalBottomSheetHeight,
  updateGlobalBottomSheetOptions,
  useGlobalBottomSheetStore,
  type GlobalBottomSheetHandle,
} from '..';
import { GlobalBottomSheet } from '../GlobalBottomSheet';

const ALL_TRUE = { enableContentPanningGesture: true, tapBackgroundToClose: true };
/**
 * Read afresh at each call: a state object kept in a variable would not show later changes.
 */
const state = () => useGlobalBottomSheetStore.getState();
const body = (text: string) => <Text>{text}</Text>;

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so nothing an earlier
  // test added to the store survives.
  useGlobalBottomSheetStore.setState(useGlobalBottomSheetStore.getInitialState(), true);
  // Takes the spies off Dimensions, the theme and the sheet's prototype; otherwise the small
  // screen of one test would size the sheets of the next.
  jest.restoreAllMocks();
});

describe('opening and updating', () => {
  test('opening without a body leaves the sheet closed but still sets the options', () => {
    openGlobalBottomSheet({ height: 400 }, { tapBackgroundToClose: false });
    // The height of 400 is dropped together with the missing body, and 250 is the height the store
    // starts with.
    expect(state()).toMatchObject({
      isOpen: false,
      body: null,
      height: 250,
      options: { enableContentPanningGesture: true, tapBackgroundToClose: false },
    });
  });

  test('opening lays the given members over the state and keeps those not given', () => {
    const backgroundStyle = { backgroundColor: 'white' };
    openGlobalBottomSheet({ body: body('first'), height: 400, backgroundStyle });
    setGlobalBottomSheetCloseState();
    // No backgroundStyle is given this time: the one from the first open must outlast the close,
    // while the height goes from 400 to 300.
    openGlobalBottomSheet({ body: body('second'), height: 300 });
    expect(state()).toMatchObject({ isOpen: true, height: 300, backgroundStyle });
    expect(state().body).toEqual(body('second'));
  });

  test.each([
    [undefined, ALL_TRUE],
    [{ enableContentPanningGesture: false }, { ...ALL_TRUE, enableContentPanningGesture: false }],
    [{ tapBackgroundToClose: false }, { ...ALL_TRUE, tapBackgroundToClose: false }],
  ])('every open and update sets both options: %p gives %p', (options, expected) => {
    // Both options are off first, so that one left out of `options` is seen to return to true.
    // With { tapBackgroundToClose: false }, panning goes from false back to true.
    openGlobalBottomSheet(
      { body: body('a'), height: 300 },
      { enableContentPanningGesture: false, tapBackgroundToClose: false },
    );
    openGlobalBottomSheet({ body: body('b'), height: 300 }, options);
    expect(state().options).toEqual(expected);

    openGlobalBottomSheet(
      { body: body('c'), height: 300 },
      { enableContentPanningGesture: false, tapBackgroundToClose: false },
    );
    // The sheet is still open from the call above, which an update needs to have any effect.
    updateGlobalBottomSheet({ body: body('d') }, options);
    expect(state().options).toEqual(expected);
  });

  test('an update while closed does nothing at all', () => {
    // Turned off beforehand to reveal an update that is only partly ignored: one that still
    // touched the options would set this back to true.
    setTapBackgroundToClose(false);
    updateGlobalBottomSheet({ body: body('late'), height: 500 });
    expect(state()).toMatchObject({
      isOpen: false,
      body: null,
      height: 250,
      options: { enableContentPanningGesture: true, tapBackgroundToClose: false },
    });
  });

  test('an update while open shows the new body at the current height, whatever it asks for', () => {
    openGlobalBottomSheet({ body: body('streak'), height: 530 });
    // Height changed after opening, from 530 to 830. The update below asks for 550 and must leave
    // 830 alone.
    updateGlobalBottomSheetHeight(830);
    updateGlobalBottomSheet({ body: body('summary'), height: 550 });
    expect(state()).toMatchObject({ isOpen: true, height: 830 });
    expect(state().body).toEqual(body('summary'));
  });

  test('on a small screen every sheet is the screen height less three status bars', () => {
    jest.spyOn(themeModule, 'isSmallScreen').mockReturnValue(true);
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 760, scale: 2, fontScale: 1 });
    StatusBar.currentHeight = 24;
    try {
      openGlobalBottomSheet({ body: body('custom start'), height: 250 });
      // Three status bars of 24 make 72, which leaves 688; the 250 asked for plays no part.
      expect(state().height).toBe(760 - 72);
      setGlobalBottomSheetCloseState();
      StatusBar.currentHeight = undefined;
      openGlobalBottomSheet({ body: body('what is new'), height: 0.925 * 760 });
      // With no status bar height nothing is taken off: the result is the full 760, not the 703
      // asked for.
      expect(state().height).toBe(760);
    } finally {
      // Set by plain assignment, which restoring the mocks does not undo, hence the `finally`: a
      // failed expectation must not leave 24 behind for other tests.
      StatusBar.currentHeight = undefined;
    }
  });
});

describe('options and closing', () => {
  test('setting one option keeps the other; updating options resets the missing ones to true', () => {
    setEnableContentPanningGesture(false);
    setTapBackgroundToClose(false);
    expect(state().options).toEqual({
      enableContentPanningGesture: false,
      tapBackgroundToClose: false,
    });
    setTapBackgroundToClose(true);
    expect(state().options).toEqual({ ...ALL_TRUE, enableContentPanningGesture: false });
    // Panning was off and is not named here, so it comes back to true, whereas the setter above
    // left it off.
    updateGlobalBottomSheetOptions({ tapBackgroundToClose: false });
    expect(state().options).toEqual({ ...ALL_TRUE, tapBackgroundToClose: false });
  });

  test('closing asks the drawn sheet and keeps the state until the sheet reports it has closed', () => {
    closeGlobalBottomSheet(); // no sheet drawn: nothing happens
    const handle: GlobalBottomSheetHandle = { close: jest.fn() };
    state().setRef({ current: handle });
    openGlobalBottomSheet({ body: body('menu'), height: 380 });

    closeGlobalBottomSheet();
    expect(handle.close).toHaveBeenCalledTimes(1);
    // The mocked close reports nothing back, so the sheet still counts as open. Only the call
    // below, which reports the end of the close, clears the body; the height stays at 380.
    expect(isGlobalBottomSheetOpen()).toBe(true);

    setGlobalBottomSheetCloseState();
    expect(state()).toMatchObject({ isOpen: false, body: null, height: 380 });
  });

  test('a wait for the sheet to come to rest ends at the next rest reported, or at the close', async () => {
    const rests: string[] = [];
    const wait = (name: string) => whenGlobalBottomSheetSettled().then(() => rests.push(name));
    const first = wait('risen');
    openGlobalBottomSheet({ body: body('result'), height: 550 });
    // Gives an already resolved promise the chance to run its callback; without this the empty
    // list would prove nothing.
    await Promise.resolve();
    expect(rests).toEqual([]);
    reportGlobalBottomSheetSettled();
    await first;
    // Asked for after the first rest, which therefore does not count for it. The close alone ends
    // this wait, with no rest reported.
    const second = wait('closed');
    setGlobalBottomSheetCloseState();
    await second;
    expect(rests).toEqual(['risen', 'closed']);
  });
});

describe('GlobalBottomSheet', () => {
  // Throws unless exactly one sheet is in the tree, so each use also checks that the sheet is
  // drawn.
  const sheet = () => screen.UNSAFE_getByType(BottomSheet);
  const content = () => screen.UNSAFE_getByType(BottomSheetView);
  // The sheet's one stop, handed to the library as a shared value.
  const stop = () => (sheet().props.snapPoints as SharedValue<number[]>).get();
  // Sends the event through the emitter that React Native's keyboard events arrive on; `act` lets
  // the resulting state and render settle before the next expectation.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => {
      DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0 } });
    });

  // Closed, the sheet stays drawn, hidden from screen readers and touches, with no content.
  const expectClosed = () => {
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
    expect(screen.toJSON()).toMatchObject({
      props: { 'aria-hidden': true, pointerEvents: 'none' },
    });
  };

  test('is drawn closed and inert, and shows the body with its stop and options while open', () => {
    render(<GlobalBottomSheet />);
    expectClosed();

    act(() =>
      openGlobalBottomSheet(
        { body: body('Timer paused!'), height: 550 },
        {
          enableContentPanningGesture: false,
        },
      ),
    );
    expect(screen.getByText('Timer paused!')).toBeOnTheScreen();
    expect(stop()).toEqual([550]);
    expect(sheet().props).toMatchObject({
      enableDynamicSizing: false,
      enablePanDownToClose: false,
      enableContentPanningGesture: false,
      enableHandlePanningGesture: false,
    });
    const Backdrop = sheet().props.backdropComponent as ComponentType;
    // Rendered apart from the sheet. From here `screen` stands for this second tree, so the
    // backdrop is looked up through its own render result.
    const backdrop = render(<Backdrop />);
    const backdropProps = () => backdrop.UNSAFE_getByType(BottomSheetBackdrop).props;
    expect(backdropProps()).toMatchObject({ pressBehavior: 'close', opacity: 0.5 });

    // The backdrop gets no new props, so it has to follow the option from the store by itself.
    act(() => setTapBackgroundToClose(false));
    expect(backdropProps().pressBehavior).toBe('none');
  });

  test('a replaced body moves the stop but the content area keeps the opening height', () => {
    render(<GlobalBottomSheet />);
    act(() => openGlobalBottomSheet({ body: body('streak question'), height: 530 }));
    act(() => openGlobalBottomSheet({ body: body('run finished'), height: 550 }));

    expect(screen.queryByText('streak question')).toBeNull();
    expect(screen.getByText('run finished')).toBeOnTheScreen();
    expect(stop()).toEqual([550]);
    expect(content().props.style).toContainEqual({ height: 530 });

    keyboard('keyboardDidShow', 300);
    // The keyboard adds to the opening height: 530 + 300 = 830, not 550 + 300 = 850.
    expect(state().height).toBe(830);
    expect(content().props.style).toContainEqual({ height: 530 });
  });

  test('grows by the keyboard on top of the opening height and shrinks back', () => {
    render(<GlobalBottomSheet />);
    act(() => openGlobalBottomSheet({ body: body('custom start'), height: 500 }));

    keyboard('keyboardDidShow', 300);
    expect(state().height).toBe(800);
    expect(stop()).toEqual([800]);
    // A second show without a hide counts from the opening height again: 500 + 320 = 820, not 800
    // + 320.
    keyboard('keyboardDidShow', 320);
    expect(state().height).toBe(820);
    keyboard('keyboardDidHide');
    expect(state().height).toBe(500);
  });

  test('once the sheet has closed, however it closed, the state is cleared', () => {
    render(<GlobalBottomSheet />);
    act(() => openGlobalBottomSheet({ body: body('notation'), height: 420 }));
    // Indexes go from 0, the open stop, to -1, closed. No close was asked of the store here, as
    // when the backdrop is tapped.
    act(() => sheet().props.onAnimate(0, -1));
    act(() => sheet().props.onClose());
    expect(state()).toMatchObject({ isOpen: false, body: null });
    expectClosed();
  });

  test('stays drawn between opens: the next open shows its body in the same sheet', () => {
    render(<GlobalBottomSheet />);
    // Kept to compare by identity after the second open: a sheet mounted anew would have another
    // instance.
    const drawn = sheet().instance;
    act(() => openGlobalBottomSheet({ body: body('streak'), height: 470 }));
    expect(screen.getByText('streak')).toBeOnTheScreen();
    // Reports the rise, without which the close asked for next would be held back.
    act(() => sheet().props.onAnimate(-1, 0));
    act(() => closeGlobalBottomSheet());
    act(() => sheet().props.onAnimate(0, -1));
    act(() => sheet().props.onClose());
    expectClosed();

    act(() => openGlobalBottomSheet({ body: body('custom start'), height: 500 }));
    expect(sheet().instance).toBe(drawn);
    expect(screen.getByText('custom start')).toBeOnTheScreen();
    expect(stop()).toEqual([500]);
    expect(content().props.style).toContainEqual({ height: 500 });
  });

  test('a close asked for before the sheet has risen happens once it has', () => {
    // Spied on the prototype, and before rendering, because the instance that gets the call does
    // not exist yet.
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    render(<GlobalBottomSheet />);
    act(() => openGlobalBottomSheet({ body: body('what is new'), height: 780 }));
    act(() => closeGlobalBottomSheet());
    expect(close).not.toHaveBeenCalled();
    // The move from -1 to 0 tells that the sheet is rising, and the close held back until now goes
    // out once.
    act(() => sheet().props.onAnimate(-1, 0));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('content opened while the close animation runs is shown again, not cleared', () => {
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    render(<GlobalBottomSheet />);
    act(() => openGlobalBottomSheet({ body: body('settings menu'), height: 380 }));
    act(() => sheet().props.onAnimate(-1, 0));

    act(() => closeGlobalBottomSheet());
    expect(close).toHaveBeenCalledTimes(1);
    act(() => openGlobalBottomSheet({ body: body('step editor'), height: 400 }));
    // These two reports belong to the close asked for before the step editor was opened, so they
    // must not clear its body.
    act(() => sheet().props.onAnimate(0, -1));
    act(() => sheet().props.onClose());

    expect(state()).toMatchObject({ isOpen: true, height: 400 });
    expect(screen.getByText('step editor')).toBeOnTheScreen();
    // The opening height is taken anew, 400 instead of 380, unlike a body replaced with no close
    // under way, which keeps the old one.
    expect(content().props.style).toContainEqual({ height: 400 });
  });
});
