import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { clearAndSpeak, useShouldSpeak } from '@/components/cues';
import type { Step } from '@/model';

/** How long after a step begins its name is read out. */
export const STEP_NAME_DELAY_MS = 2000;

/**
 * Reads out the name of each step the player moves to, 2 s after the move, while the voice
 * setting is on. The first step is never announced. A later move does not cancel an announcement
 * already scheduled; each one stops the speech in progress, so quick moves end with the name of
 * the step reached last. Nothing is spoken after the timer has left the screen, nor while
 * `isSilent` holds (when a move is made, and when its announcement is due).
 *
 * Gives `sayStepName(index)`, which announces that step 2 s from now (also the first step); a move
 * to that step right after it announces nothing more; and `cancelStepNames()`, which drops every
 * announcement still waiting (the run has ended: no name is read over the finish).
 */
export function useSayStepName(
  steps: Step[],
  index: number,
  isSilent: () => boolean = () => false,
): { sayStepName: (index: number) => void; cancelStepNames: () => void } {
  const shouldSpeak = useShouldSpeak();
  const latest = useRef({ steps, shouldSpeak, isSilent });
  useLayoutEffect(() => {
    latest.current = { steps, shouldSpeak, isSilent };
  });
  const announcedIndex = useRef(index);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  const announce = useCallback((stepIndex: number) => {
    const { steps: current, shouldSpeak: isVoiceOn } = latest.current;
    if (!isVoiceOn || stepIndex < 0 || stepIndex >= current.length) return;
    const { name } = current[stepIndex];
    const timers = pending.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!latest.current.isSilent()) clearAndSpeak(name);
    }, STEP_NAME_DELAY_MS);
    timers.add(timer);
  }, []);

  useEffect(() => {
    if (index === announcedIndex.current) return;
    announcedIndex.current = index;
    if (index <= 0 || latest.current.isSilent()) return;
    announce(index);
  }, [index, announce]);

  const cancelStepNames = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  }, []);

  useEffect(() => cancelStepNames, [cancelStepNames]);

  const sayStepName = useCallback(
    (stepIndex: number) => {
      announcedIndex.current = stepIndex;
      announce(stepIndex);
    },
    [announce],
  );
  return { sayStepName, cancelStepNames };
}
