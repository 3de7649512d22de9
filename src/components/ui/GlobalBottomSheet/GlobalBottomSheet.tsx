import BottomSheet, {
  ANIMATION_STATUS,
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScrollViewProps } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { theme } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';

import { knownContainerHeight } from './sheetContainer';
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

// The library's scroll view shares touches with the sheet's drag.
const renderSheetScrollView = ({ children, ...props }: ScrollViewProps) => (
  <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>
);

/** The app's one bottom sheet, drawn once above all screens; nothing is drawn while it is closed. */
export function GlobalBottomSheet() {
  const isOpen = useGlobalBottomSheetStore((s) => s.isOpen);
  // A sheet opened again while its close animation runs is drawn anew once that has finished.
  const [generation, setGeneration] = useState(0);
  const drawAgain = useCallback(() => setGeneration((g) => g + 1), []);
  if (!isOpen) return null;
  return <OpenSheet key={generation} onOpenedWhileClosing={drawAgain} />;
}

function OpenSheet({ onOpenedWhileClosing }: { onOpenedWhileClosing: () => void }) {
  const body = useGlobalBottomSheetStore((s) => s.body);
  const height = useGlobalBottomSheetStore((s) => s.height);
  const backgroundStyle = useGlobalBottomSheetStore((s) => s.backgroundStyle);
  const { enableContentPanningGesture, tapBackgroundToClose } = useGlobalBottomSheetStore(
    (s) => s.options,
  );
  // The height the sheet opened with; in-place replacements and resizes leave it alone.
  const [baseHeight] = useState(() => useGlobalBottomSheetStore.getState().height);
  const { keyboardVisible, keyboardHeight } = useKeyboard();
  // However tall a sheet was asked to be, it stays inside the window (a short phone, a zoomed-in
  // browser, a phone turned sideways), and its content keeps clear of the keyboard.
  const { height: windowHeight } = useWindowDimensions();
  const { top: topInset } = useSafeAreaInsets();
  const maxHeight = Math.max(windowHeight - topInset - SHEET_TOP_GAP, 0);
  const drawnHeight = Math.min(height, maxHeight);
  const keyboardShare = keyboardVisible ? keyboardHeight : 0;
  const contentHeight = Math.max(Math.min(height, baseHeight, maxHeight - keyboardShare), 0);

  const sheetRef = useRef<BottomSheet>(null);
  const containerHeight = knownContainerHeight(windowHeight);
  const containerLayoutState = useSharedValue({
    height: containerHeight ?? 0,
    offset: { top: 0, bottom: 0, left: 0, right: 0 },
  });
  const dialogRef = useRef<View>(null);
  useDialog(dialogRef, body);
  // Where the drawn sheet is heading; the library reports each animation's target by onAnimate.
  const phase = useRef<'opening' | 'open' | 'closing'>('opening');
  // A close asked for before the sheet has laid itself out (the library would drop it).
  const closeWhenOpen = useRef(false);
  // A close asked of the library whose animation it has not reported yet.
  const closeRequested = useRef(false);
  const wasOpenedWhileClosing = useRef(false);
  const handle = useRef<GlobalBottomSheetHandle>({
    close: () => {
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
  }, []);

  useEffect(() => {
    updateGlobalBottomSheetHeight(baseHeight + (keyboardVisible ? keyboardHeight : 0));
  }, [baseHeight, keyboardVisible, keyboardHeight]);

  // New content while a close is under way: without this it would be cleared when the close ends.
  useEffect(() => {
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
    if (wasOpenedWhileClosing.current) onOpenedWhileClosing();
    else setGlobalBottomSheetCloseState();
  }, [onOpenedWhileClosing]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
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
    ),
    [tapBackgroundToClose],
  );

  return (
    <BottomSheet
      ref={sheetRef}
      index={0}
      containerLayoutState={containerHeight === undefined ? undefined : containerLayoutState}
      snapPoints={[drawnHeight]}
      enableDynamicSizing={false}
      enablePanDownToClose={enableContentPanningGesture}
      enableContentPanningGesture={enableContentPanningGesture}
      enableHandlePanningGesture={enableContentPanningGesture}
      // The sheet grows by the keyboard's height itself; the library must not move it as well.
      keyboardBehavior="extend"
      handleComponent={null}
      backdropComponent={renderBackdrop}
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
      {/* The library lays its view out at the top only, as tall as its content, inside a container
          that reaches below the screen; the content area is given the sheet's height itself.
          Content taller than that scrolls inside it (SheetLayout). */}
      <BottomSheetView style={[styles.content, { height: contentHeight }]}>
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
      </BottomSheetView>
    </BottomSheet>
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
    paddingTop: 20,
    paddingBottom: CONTENT_BOTTOM_SPACE,
    marginHorizontal: 6,
    borderRadius: 44,
    overflow: 'hidden',
  },
  dialog: { flex: 1, minHeight: 0 },
});
