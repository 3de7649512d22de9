import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * A drag of the dial: the dial writes `scrubbing` on the animation side while the user drags its
 * ring, and the timer hears of each start and end a moment later, on the JS side.
 */
export function useDialScrub({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }): {
  /** True while the user drags the dial; written by the dial. */
  scrubbing: SharedValue<boolean>;
  isScrubbing: boolean;
} {
  const scrubbing = useSharedValue(false);
  const [isScrubbing, setIsScrubbing] = useState(false);
  const handlers = useRef({ onStart, onEnd });
  useLayoutEffect(() => {
    handlers.current = { onStart, onEnd };
  });

  const start = useCallback(() => {
    setIsScrubbing(true);
    handlers.current.onStart();
  }, []);
  const end = useCallback(() => {
    setIsScrubbing(false);
    handlers.current.onEnd();
  }, []);

  useAnimatedReaction(
    () => scrubbing.value,
    (current, previous) => {
      if (current === (previous ?? false)) return;
      scheduleOnRN(current ? start : end);
    },
    [start, end],
  );

  return { scrubbing, isScrubbing };
}
