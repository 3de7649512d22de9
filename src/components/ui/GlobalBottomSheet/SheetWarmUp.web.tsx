import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/components/ui/theme';

/** How long after the sheet's arrival the warm-up waits for an idle moment, at the latest. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks, how long after its arrival the warm-up runs. */
const FALLBACK_DELAY_MS = 1000;
/** The warm-up ends at this moment even if its sheet never reported itself open. */
const LONGEST_MS = 3000;
const HEIGHT = 300;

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
 * the first time (their code compiled, their styles written, their first layout). Once the page
 * is idle, this opens a sheet of the same make once, off the screen, invisible, out of reach of
 * pointers, the keyboard and assistive technology, and removes it when it has opened. A real
 * sheet opened before or during that takes the place at once, and the warm-up does not run again.
 */
export function SheetWarmUp({ isOpen }: { isOpen: boolean }) {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>(() =>
    warmedUp ? 'done' : 'waiting',
  );
  // Drawn and removed as transitions, which React renders in slices between other tasks.
  const finish = useCallback(() => {
    warmedUp = true;
    startTransition(() => setPhase('done'));
  }, []);
  useEffect(() => {
    if (phase === 'done') return undefined;
    // A real sheet has run the libraries already.
    if (isOpen) warmedUp = true;
    if (warmedUp) {
      const timer = setTimeout(finish, 0);
      return () => clearTimeout(timer);
    }
    if (phase === 'waiting') return whenIdle(() => startTransition(() => setPhase('drawn')));
    const timer = setTimeout(finish, LONGEST_MS);
    return () => clearTimeout(timer);
  }, [phase, isOpen, finish]);
  if (phase !== 'drawn' || isOpen) return null;
  return <WarmSheet onOpened={finish} />;
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    opacity={0.5}
    accessible={false}
  />
);

function Panel({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function WarmSheet({ onOpened }: { onOpened: () => void }) {
  const onChange = useCallback((index: number) => index >= 0 && onOpened(), [onOpened]);
  return (
    <View
      testID="sheet-warm-up"
      aria-hidden
      // The browser keeps everything inside from focus, pointers and the accessibility tree.
      {...{ inert: true }}
      pointerEvents="none"
      style={styles.offstage}
    >
      <BottomSheet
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
    </View>
  );
}

const styles = StyleSheet.create({
  // Off the screen to the left, and see-through besides.
  offstage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    transform: [{ translateX: -10_000 }],
  },
  panel: {
    backgroundColor: theme['color-primary-500'],
    borderWidth: 6,
    borderColor: theme['color-primary-800'],
    borderRadius: 44,
  },
  content: { height: HEIGHT, paddingTop: 20, marginHorizontal: 6, borderRadius: 44 },
});
