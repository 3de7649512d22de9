import BottomSheet, {
  ANIMATION_SOURCE,
  ANIMATION_STATUS,
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScrollViewProps } from 'react-native';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { theme } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';

import { startDrawingSheetsAhead } from './drawAhead';
import { closedSheetStyle, knownContainerHeight } from './sheetContainer';
import { SheetScrollViewContext } from './SheetLayout';
import {
  reportGlobalBottomSheetSettled,
  setGlobalBottomSheetCloseState,
  updateGlobalBottomSheetHeight,
  useGlobalBottomSheetStore,
  type GlobalBottomSheetHandle,
} from './state';
import { useDialog } from './useDialog';

/** Room left above the tallest sheet, where the backdrop stays in sight. */
const SHEET_TOP_GAP = 24;
/** The room below the content, clear of the panel's rounded corners. */
const CONTENT_BOTTOM_SPACE = 16;
/** The clear band above the content. */
const CONTENT_TOP_SPACE = 20;

// The library's scroll view shares touches with the sheet's drag.
const renderSheetScrollView = ({ children, ...props }: ScrollViewProps) => (
  <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>
);

/**
 * The app's one bottom sheet, drawn once above all screens. It stays drawn once it has been drawn:
 * closed, it waits below the screen, hidden and inert, and opening it is a change of its state
 * rather than a new sheet to lay out. Its first drawing, while closed, is made when the app is
 * free (a transition), or at once when a sheet is opened before then.
 */
export function GlobalBottomSheet() {
  const isOpen = useGlobalBottomSheetStore((s) => s.isOpen);
  const [isDrawn, setDrawn] = useState(isOpen);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return isDrawn || isOpen ? <SheetHost /> : null;
}

/** One rise of the sheet: which one, and the height the sheet rose with. */
type Rise = { count: number; baseHeight: number };
/** The rise the drawn sheet is asked for, and the height its stop is to be at. */
type RiseRequest = { rise: number; height: number };

function SheetHost() {
  const isOpen = useGlobalBottomSheetStore((s) => s.isOpen);
  const body = useGlobalBottomSheetStore((s) => s.body);
  const height = useGlobalBottomSheetStore((s) => s.height);
  const backgroundStyle = useGlobalBottomSheetStore((s) => s.backgroundStyle);
  const enableContentPanningGesture = useGlobalBottomSheetStore(
    (s) => s.options.enableContentPanningGesture,
  );
  // The sheet rises each time it is opened, and again when it was opened while closing. The base
  // height is the height it rose with; in-place replacements and resizes leave it alone.
  const [rise, setRise] = useState<Rise & { isOpen: boolean }>(() => ({
    count: isOpen ? 1 : 0,
    baseHeight: height,
    isOpen,
  }));
  let current = rise;
  if (rise.isOpen !== isOpen) {
    current = { count: rise.count + (isOpen ? 1 : 0), baseHeight: height, isOpen };
    setRise(current);
  }
  const { count, baseHeight } = current;
  const { keyboardVisible, keyboardHeight } = useKeyboard();
  // However tall a sheet was asked to be, it stays inside the window (a short phone, a zoomed-in
  // browser, a phone turned sideways), and its content keeps clear of the keyboard.
  const { height: windowHeight } = useWindowDimensions();
  const { top: topInset } = useSafeAreaInsets();
  const maxHeight = Math.max(windowHeight - topInset - SHEET_TOP_GAP, 0);
  const drawnHeight = Math.min(height, maxHeight);
  // A shared value rather than a new list each time: the library works out its stop from it in the
  // same pass as the rise below, not in a frame of its own.
  const snapPoints = useSharedValue<(number | string)[]>([drawnHeight]);
  const keyboardShare = keyboardVisible ? keyboardHeight : 0;
  const contentHeight = Math.max(Math.min(height, baseHeight, maxHeight - keyboardShare), 0);

  const sheetRef = useRef<BottomSheet>(null);
  const containerHeight = knownContainerHeight(windowHeight);
  const containerLayoutState = useSharedValue({
    height: containerHeight ?? 0,
    offset: { top: 0, bottom: 0, left: 0, right: 0 },
  });
  // The rise asked of the drawn sheet; it rises once it has laid itself out (RiseWhenReady).
  const requestedRise = useSharedValue<RiseRequest>({ rise: count, height: drawnHeight });
  // Where the drawn sheet is heading; the library reports each animation's target by onAnimate.
  const phase = useRef<'closed' | 'opening' | 'open' | 'closing'>(isOpen ? 'opening' : 'closed');
  // A close asked for before the sheet has laid itself out (the library would drop it).
  const closeWhenOpen = useRef(false);
  // A close asked of the library whose animation it has not reported yet.
  const closeRequested = useRef(false);
  const wasOpenedWhileClosing = useRef(false);
  const handle = useRef<GlobalBottomSheetHandle>({
    close: () => {
      if (phase.current === 'closed') return;
      if (phase.current === 'opening') {
        closeWhenOpen.current = true;
        return;
      }
      closeRequested.current = true;
      sheetRef.current?.close();
    },
  });

  useEffect(() => {
    useGlobalBottomSheetStore.getState().setRef(handle);
    startDrawingSheetsAhead();
  }, []);

  useEffect(() => {
    snapPoints.set([drawnHeight]);
    if (count === 0) return;
    if (requestedRise.get().rise !== count) {
      phase.current = 'opening';
      closeWhenOpen.current = false;
      closeRequested.current = false;
      wasOpenedWhileClosing.current = false;
    }
    requestedRise.set({ rise: count, height: drawnHeight });
  }, [count, drawnHeight, requestedRise, snapPoints]);

  useEffect(() => {
    if (isOpen) updateGlobalBottomSheetHeight(baseHeight + (keyboardVisible ? keyboardHeight : 0));
  }, [isOpen, count, baseHeight, keyboardVisible, keyboardHeight]);

  // New content while a close is under way: without this it would be cleared when the close ends.
  useEffect(() => {
    if (body == null) return;
    closeWhenOpen.current = false;
    if (phase.current === 'closing' || closeRequested.current) wasOpenedWhileClosing.current = true;
  }, [body]);

  const onAnimate = useCallback((_from: number, to: number) => {
    closeRequested.current = false;
    if (to === -1) {
      phase.current = 'closing';
      return;
    }
    phase.current = 'open';
    wasOpenedWhileClosing.current = false;
    if (closeWhenOpen.current) {
      closeWhenOpen.current = false;
      handle.current.close();
    }
  }, []);

  const onClose = useCallback(() => {
    if (wasOpenedWhileClosing.current) {
      // Opened again while it closed: it rises again with what it now shows.
      const { height: reopenedHeight } = useGlobalBottomSheetStore.getState();
      setRise((last) => ({ ...last, count: last.count + 1, baseHeight: reopenedHeight }));
      return;
    }
    phase.current = 'closed';
    setGlobalBottomSheetCloseState();
  }, []);

  return (
    <View
      style={[StyleSheet.absoluteFill, !isOpen && closedSheetStyle]}
      pointerEvents={isOpen ? 'box-none' : 'none'}
      aria-hidden={isOpen ? undefined : true}
      testID="global-bottom-sheet"
    >
      <BottomSheet
        ref={sheetRef}
        index={-1}
        containerLayoutState={containerHeight === undefined ? undefined : containerLayoutState}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose={enableContentPanningGesture}
        enableContentPanningGesture={enableContentPanningGesture}
        enableHandlePanningGesture={enableContentPanningGesture}
        // The sheet grows by the keyboard's height itself; the library must not move it as well.
        keyboardBehavior="extend"
        handleComponent={null}
        backdropComponent={SheetBackdrop}
        backgroundComponent={SheetPanel}
        backgroundStyle={[styles.panel, backgroundStyle]}
        onAnimate={onAnimate}
        onClose={onClose}
        // The library would draw the panel as an unnamed slider; the dialog inside describes it.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        <SettleReporter />
        <RiseWhenReady requested={requestedRise} />
        {/* The library lays its view out at the top only, as tall as its content, inside a
            container that reaches below the screen; the content area is given the sheet's height
            itself. Content taller than that scrolls inside it (SheetLayout). */}
        <BottomSheetView style={[styles.content, { height: contentHeight }]}>
          {isOpen && <SheetDialog key={count} body={body} />}
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/** The open sheet's content, a modal dialog; drawn anew each time the sheet rises. */
function SheetDialog({ body }: { body: ReactNode }) {
  const dialogRef = useRef<View>(null);
  useDialog(dialogRef, body);
  return (
    <View
      ref={dialogRef}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      tabIndex={-1}
      style={styles.dialog}
    >
      <SheetScrollViewContext value={renderSheetScrollView}>{body}</SheetScrollViewContext>
    </View>
  );
}

/**
 * Lets the sheet rise, once per rise, as soon as it has laid itself out at the height asked for
 * (the library works out its stops a moment after a change of height; a sheet sent off before
 * then would head for the stop of the height before, or not move at all). The rise starts right
 * there, in the task that opened the sheet, rather than a frame later through the library's
 * `snapToIndex`: the first frame drawn after it already shows the sheet on its way.
 */
function RiseWhenReady({ requested }: { requested: SharedValue<RiseRequest> }) {
  const {
    animatedDetentsState,
    animatedLayoutState,
    animatedPosition,
    animateToPosition,
    isInTemporaryPosition,
  } = useBottomSheetInternal();
  const risen = useSharedValue(0);
  useAnimatedReaction(
    () => {
      const { rise, height } = requested.get();
      const stop = animatedDetentsState.get().detents?.[0];
      const { containerHeight } = animatedLayoutState.get();
      return stop !== undefined && stop === Math.max(0, containerHeight - height)
        ? { rise, stop }
        : null;
    },
    (ready) => {
      if (!ready || ready.rise === 0 || ready.rise === risen.get()) return;
      risen.set(ready.rise);
      // From below the screen, the rise starts with the panel's empty top band already in view:
      // the spring's first frames would move only that band, and the content shows a frame sooner.
      const { containerHeight } = animatedLayoutState.get();
      const contentAtEdge = containerHeight - CONTENT_TOP_SPACE;
      if (animatedPosition.get() > contentAtEdge && ready.stop < contentAtEdge) {
        animatedPosition.set(contentAtEdge);
      }
      isInTemporaryPosition.set(false);
      animateToPosition(ready.stop, ANIMATION_SOURCE.USER, 0);
    },
  );
  return null;
}

/** The dimmed screen behind the sheet; a tap on it closes the sheet when its options allow. */
function SheetBackdrop(props: BottomSheetBackdropProps) {
  const tapBackgroundToClose = useGlobalBottomSheetStore((s) => s.options.tapBackgroundToClose);
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.5}
      pressBehavior={tapBackgroundToClose ? 'close' : 'none'}
      // Pointer users tap it; keyboards and screen readers close the dialog by Escape or back.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * Tells the sheet's state when an animation has ended with the sheet open (opened, or moved to a
 * new height): the library reports neither a move between two heights of the same stop nor, by
 * `onChange`, the end of one.
 */
function SettleReporter() {
  const { animatedAnimationState, animatedIndex } = useBottomSheetInternal();
  useAnimatedReaction(
    () => animatedAnimationState.get().status,
    (status, previous) => {
      if (
        status === ANIMATION_STATUS.STOPPED &&
        previous === ANIMATION_STATUS.RUNNING &&
        animatedIndex.get() >= 0
      ) {
        scheduleOnRN(reportGlobalBottomSheetSettled);
      }
    },
  );
  return null;
}

/** The panel behind the content; the library's own is drawn as an unnamed slider. */
function SheetPanel({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme['color-primary-500'],
    borderWidth: 6,
    borderColor: theme['color-primary-800'],
    borderRadius: 44,
  },
  content: {
    paddingTop: CONTENT_TOP_SPACE,
    paddingBottom: CONTENT_BOTTOM_SPACE,
    marginHorizontal: 6,
    borderRadius: 44,
    overflow: 'hidden',
  },
  dialog: { flex: 1, minHeight: 0 },
});
