import { useEffect } from 'react';

import type { Step } from '@/model';
import { accessibility } from '@/services/accessibility';

/** A number of seconds as it is read out: "1 minute 5 seconds", "45 seconds". */
export function spokenDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.round(totalSeconds));
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (minutes === 0) return unit(seconds, 'second');
  return seconds === 0
    ? unit(minutes, 'minute')
    : `${unit(minutes, 'minute')} ${unit(seconds, 'second')}`;
}

/** What a screen reader hears when the player reaches a step. */
export function stepAnnouncement(steps: Step[], index: number): string | null {
  const step = steps[index];
  if (!step) return null;
  return `Step ${index + 1} of ${steps.length}: ${step.name}, ${spokenDuration(step.duration)} left`;
}

/**
 * Tells screen-reader users which step is playing and how long it has, once each time the step
 * changes (never every tick: the countdown itself is not a live region).
 */
export function useAnnounceStep(steps: Step[], index: number): void {
  const message = stepAnnouncement(steps, index);
  useEffect(() => {
    if (message) accessibility.announce(message);
    // Only a move to another step announces; the message text is not followed on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  // A player that has gone leaves nothing to be read.
  useEffect(() => () => accessibility.announce(''), []);
}
