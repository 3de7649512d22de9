import { useEffect, useLayoutEffect, useRef } from 'react';

import { clearAndSpeak, useShouldSpeak } from '@/components/cues';
import type { Step } from '@/model';

/** How long after a step begins its name is read out. */
export const STEP_NAME_DELAY_MS = 2000;

/**
 * Reads out the name of each step the player moves to, 2 s after the move, while the voice
 * setting is on. The first step is never announced. A later move does not cancel an announcement
 * already scheduled; each one stops the speech in progress, so quick moves end with the name of
 * the step reached last. Nothing is spoken after the timer has left the screen.
 */
export function useSayStepName(steps: Step[], index: number): void {
  const shouldSpeak = useShouldSpeak();
  const latest = useRef({ steps, shouldSpeak });
  useLayoutEffect(() => {
    latest.current = { steps, shouldSpeak };
  });
  const announcedIndex = useRef(index);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (index === announcedIndex.current) return;
    announcedIndex.current = index;
    const { steps: current, shouldSpeak: isVoiceOn } = latest.current;
    if (!isVoiceOn || index <= 0 || index >= current.length) return;
    const { name } = current[index];
    const timers = pending.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      clearAndSpeak(name);
    }, STEP_NAME_DELAY_MS);
    timers.add(timer);
  }, [index]);

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
}
