import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { startTransition, useCallback, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { theme } from '@/components/ui/theme';

/** How long after the sheet's arrival the warm-up waits for an idle moment, at the latest. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks, how long after its arrival the warm-up runs. */
const FALLBACK_DELAY_MS = 1000;
/** The warm-up ends at this moment even if its sheet never reported itself open. */
const LONGEST_MS = 3000;
const HEIGHT = 300;
const NO_OFFSET = { top: 0, bottom: 0, left: 0, right: 0 };

// Once per page: a sheet drawn again (a new router) needs no second warm-up.
let warmedUp = false;

/** Forgets the warm-up, for tests that start a new page. */
export function resetSheetWarmUp() {
  warmedUp = false;
}

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * The first sheet a page opens would pay for the sheet's and the animation's libraries running for
 * the first time (their code compiled, their styles written). Once the page is idle, this draws a
 * sheet of the same make once, in a React root of its own on an element that is never put in the
 * document: nothing of it can be seen, reached, focused or read, and the page's own tree, focus
 * and accessibility are left alone. It is removed once it has opened. A real sheet opened before
 * or during that removes it, and the warm-up does not run again.
 */
export function SheetWarmUp({ isOpen }: { isOpen: boolean }) {
  useEffect(() => {
    // A real sheet has run the libraries already.
    if (isOpen) warmedUp = true;
    if (warmedUp) return undefined;
    let root: ReturnType<typeof createRoot> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Removed after the task under way (its own render, or the page's commit that opened a real
    // sheet): a root is not unmounted from inside a render.
    const remove = () => {
      clearTimeout(timer);
      const done = root;
      root = undefined;
      if (done) setTimeout(() => done.unmount(), 0);
    };
    const finish = () => {
      warmedUp = true;
      remove();
    };
    const cancelIdle = whenIdle(() => {
      const drawn = createRoot(document.createElement('div'));
      root = drawn;
      timer = setTimeout(finish, LONGEST_MS);
      // A transition, which React renders in slices between the page's other tasks.
      startTransition(() => drawn.render(<WarmSheet onOpened={finish} />));
    });
    return () => {
      cancelIdle();
      remove();
    };
  }, [isOpen]);
  return null;
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} />
);

function Panel({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function WarmSheet({ onOpened }: { onOpened: () => void }) {
  const onChange = useCallback((index: number) => index >= 0 && onOpened(), [onOpened]);
  // Its element is laid out nowhere: the sheet is told its container's height, so that it rises
  // (and runs its animation) without a measurement.
  const containerLayoutState = useSharedValue({ height: 2 * HEIGHT, offset: NO_OFFSET });
  return (
    <BottomSheet
      containerLayoutState={containerLayoutState}
      index={0}
      snapPoints={[HEIGHT]}
      enableDynamicSizing={false}
      handleComponent={null}
      backdropComponent={renderBackdrop}
      backgroundComponent={Panel}
      backgroundStyle={styles.panel}
      onChange={onChange}
      accessible={null}
      accessibilityRole={null}
    >
      <BottomSheetView style={styles.content}>
        <BottomSheetScrollView>
          <Text> </Text>
        </BottomSheetScrollView>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme['color-primary-500'],
    borderWidth: 6,
    borderColor: theme['color-primary-800'],
    borderRadius: 44,
  },
  content: { height: HEIGHT, paddingTop: 20, marginHorizontal: 6, borderRadius: 44 },
});
