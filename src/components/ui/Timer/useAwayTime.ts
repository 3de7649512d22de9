import { useLayoutEffect, useMemo, useRef } from 'react';

import { appState } from '@/services/appState';
import { now, steadyNow } from '@/services/clock';
import { isWeb } from '@/services/platform';

/**
 * The time away from the app that the steady clock did not measure and still counts as played.
 *
 * In a browser the steady clock (`performance.now()`) runs on while the page is hidden, so there
 * is none: any surplus of the wall clock is a change of the device's clock. On a phone the steady
 * clock stands still while the device sleeps with the screen off, and the wall clock's surplus is
 * that sleep, or a change of the clock, which the app cannot tell apart; it is counted only up to
 * the time at which the last step end notified while away was due, so that a clock moved on never
 * plays more than the notifications the user heard announced, and nothing without them.
 */
export function getUnmeasuredAwayMs({
  wallMs,
  steadyMs,
  dueWithinMs,
}: {
  /** Wall-clock and steady-clock time passed while away. */
  wallMs: number;
  steadyMs: number;
  /** From leaving until the last step end notified while away; undefined when none was. */
  dueWithinMs: number | undefined;
}): number {
  if (isWeb || dueWithinMs === undefined) return 0;
  const surplus = wallMs - steadyMs;
  const room = dueWithinMs - steadyMs;
  if (!(surplus > 0) || !(room > 0)) return 0;
  return Math.min(surplus, room);
}

type Away = {
  /** The clocks' readings on leaving. */
  wall: number;
  steady: number;
  /** When the last step end notified meanwhile is due, counted from leaving. */
  dueWithinMs?: number;
  /** The countdown ran out just as the app left the front: the next one rests until it is back. */
  ranOutOnLeaving?: boolean;
};

export type AwayTime = {
  /** What the owner's `onAway` answered: the milliseconds from now to its last notified end. */
  noteDue: (dueInMs: number | void) => void;
  /** Whether the countdown ran out just as the app left the front, during this time away. */
  ranOutOnLeaving: () => boolean;
  setRanOutOnLeaving: (ranOut: boolean) => void;
};

/**
 * The time the app spends away from the front: `onLeave` when it goes to the background (the
 * first time only counts), `onReturn` with the unmeasured time (see `getUnmeasuredAwayMs`) once
 * it is back in front.
 */
export function useAwayTime({
  onLeave,
  onReturn,
}: {
  onLeave: () => void;
  onReturn: (unmeasuredMs: number) => void;
}): AwayTime {
  const away = useRef<Away | undefined>(undefined);
  const handlers = useRef({ onLeave, onReturn });
  useLayoutEffect(() => {
    handlers.current = { onLeave, onReturn };
  });

  useLayoutEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'background') {
        away.current ??= { wall: now(), steady: steadyNow() };
        handlers.current.onLeave();
      } else if (state === 'active' && away.current) {
        const unmeasured = getUnmeasuredAwayMs({
          wallMs: now() - away.current.wall,
          steadyMs: steadyNow() - away.current.steady,
          dueWithinMs: away.current.dueWithinMs,
        });
        away.current = undefined;
        handlers.current.onReturn(unmeasured);
      }
    });
    return () => subscription.remove();
  }, []);

  return useMemo(
    () => ({
      noteDue(dueInMs) {
        if (!away.current || typeof dueInMs !== 'number') return;
        away.current.dueWithinMs = dueInMs + (steadyNow() - away.current.steady);
      },
      ranOutOnLeaving: () => away.current?.ranOutOnLeaving === true,
      setRanOutOnLeaving(ranOut) {
        if (away.current) away.current.ranOutOnLeaving = ranOut;
      },
    }),
    [],
  );
}
