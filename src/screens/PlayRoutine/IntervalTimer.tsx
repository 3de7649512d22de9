import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useWindowDimensions } from 'react-native';

import { useStepEndNotifications } from '@/components/cues';
import {
  Timer,
  type ControlsRowProps,
  type CountdownHandle,
  useAnnounceStep,
} from '@/components/ui/Timer';
import type { EarlyStart } from '@/components/ui/Timer/earlyStart';
import type { Step } from '@/model';
import { alerts } from '@/services/alerts';
import { appState } from '@/services/appState';
import { useSettingsStore } from '@/state';

import { PlayControls } from './PlayControls';
import { useSayStepName } from './useSayStepName';

export type IndexUpdate = (index: number) => number;

export type IntervalTimerProps = {
  steps: Step[];
  currentIndex: number;
  /** Every step change made here goes through this, also the ones that keep the index. */
  setCurrentIndex: (update: IndexUpdate) => void;
  /** The decrease of each timer report, in ms. */
  onProgress?: (decreaseMs: number) => void;
  /**
   * A step other than the last has run out; `endedWhileAway` when it ran out while the app was
   * away and is only now caught up (its notification has rung already).
   */
  onStepFinish?: (endedWhileAway: boolean) => void;
  /** The routine has ended; the flag is true only when the user confirmed ending it early. */
  onFinish?: (endedFromPrompt?: boolean) => void;
  shouldPauseOnBackground?: boolean;
  wasQuickFinished?: boolean;
  setWasQuickFinished?: (wasQuickFinished: boolean) => void;
  /** Handed on to `Timer`. */
  availableHeight?: number;
  /** The timer's countdown: for a step change made outside the row, which credits the time played. */
  ref?: Ref<CountdownHandle>;
  /** Handed on to `Timer`: the first step began before the timer was drawn. */
  startedEarly?: EarlyStart;
};

const keepIndex: IndexUpdate = (index) => index;

/**
 * Plays a list of steps through one `Timer`: moves on when a step runs out, draws the row of
 * controls under the dial, asks before the routine is ended early and reads out each new step.
 * The index and the quick-finish flag belong to the caller.
 *
 * With the setting to keep timing in the background, a run that plays when the app leaves the
 * front goes on by the clock: a notification is scheduled for each step end still to come, the
 * timer's own cues stay silent while the app is away, and on return the notifications still
 * pending are cancelled, the steps that ended meanwhile are passed (each through
 * `setCurrentIndex`, as if it had run out in front) and the current step is announced.
 */
export function IntervalTimer({
  steps,
  currentIndex,
  setCurrentIndex,
  onProgress,
  onStepFinish,
  onFinish,
  shouldPauseOnBackground = true,
  wasQuickFinished = false,
  setWasQuickFinished,
  availableHeight,
  startedEarly,
  ref,
}: IntervalTimerProps) {
  const keepTimingInBackground = useSettingsStore((s) => s.keepTimingInBackground);
  const keepsTimeInBackground = shouldPauseOnBackground && keepTimingInBackground;
  // From leaving the front while the run plays on until it is caught up on return.
  const isAway = useRef(false);
  const keepsTimeNow = useRef(keepsTimeInBackground);
  useLayoutEffect(() => {
    keepsTimeNow.current = keepsTimeInBackground;
  });
  const { sayStepName, cancelStepNames } = useSayStepName(
    steps,
    currentIndex,
    () => isAway.current || (keepsTimeNow.current && appState.current() === 'background'),
  );
  const stepEnds = useStepEndNotifications();
  const { cancel: cancelStepEnds } = stepEnds;
  useEffect(() => {
    if (!keepsTimeInBackground) cancelStepEnds();
  }, [keepsTimeInBackground, cancelStepEnds]);
  useAnnounceStep(steps, currentIndex);
  const windowWidth = useWindowDimensions().width;
  const lastIndex = steps.length - 1;
  const isLastStep = currentIndex >= lastIndex;
  const duration = steps[currentIndex]?.duration ?? 0;
  // Once the routine has ended (however it ended) every button of the row is disabled: a later
  // next or "Yes" would otherwise mark a run that ran out in full as ended early.
  const [hasEnded, setHasEnded] = useState(false);
  const hasEndedNow = useRef(false);
  const isRowDisabled = wasQuickFinished || hasEnded;
  const endRoutine = (endedFromPrompt?: boolean) => {
    hasEndedNow.current = true;
    setHasEnded(true);
    isAway.current = false;
    stepEnds.cancel();
    cancelStepNames();
    if (endedFromPrompt) onFinish?.(true);
    else onFinish?.();
  };

  // The side effects run here, never inside the update functions, which React may call again.
  const onTimerFinish = (endedWhileAway: boolean) => {
    if (isLastStep) {
      endRoutine();
      setCurrentIndex(keepIndex);
    } else {
      onStepFinish?.(endedWhileAway);
      setCurrentIndex((index) => Math.min(index + 1, lastIndex));
    }
  };

  const goPrev = () => setCurrentIndex((index) => Math.max(index - 1, 0));

  const goNext = () => {
    if (isLastStep) {
      if (hasEndedNow.current) return;
      setWasQuickFinished?.(true);
      endRoutine();
      setCurrentIndex(keepIndex);
    } else {
      setCurrentIndex((index) => Math.min(index + 1, lastIndex));
    }
  };

  const promptFinish = (catchUp: () => void) =>
    alerts.alert('End the routine early?', 'Are you sure you want to end the routine early?', [
      {
        text: 'Yes',
        onPress: () => {
          // A prompt that blocks the page (the browser's) holds the timer's ticks up: the time it
          // was open is counted now, before the step is credited.
          catchUp();
          // The prompt stays open while the countdown runs: the routine may have ended meanwhile.
          if (hasEndedNow.current) return;
          setWasQuickFinished?.(true);
          endRoutine(true);
        },
      },
      { text: 'No', style: 'cancel' },
    ]);

  const handleProgress = useCallback(
    (_remainingMs: number, decreaseMs: number) => onProgress?.(decreaseMs),
    [onProgress],
  );

  // Answers when the last step end notified while away is due: the run's end.
  const onAway = (remainingMs: number) => {
    isAway.current = true;
    stepEnds.schedule(steps, currentIndex, remainingMs);
    return steps
      .slice(currentIndex + 1)
      .reduce((sum, step) => sum + step.duration * 1000, remainingMs);
  };

  const onBack = () => {
    isAway.current = false;
    stepEnds.cancel();
    sayStepName(currentIndex);
  };

  const showsQuickFinish = !isLastStep && onFinish !== undefined;

  // A step change reads the time played: the row's own changes first count the ticks due.
  const ControlsRow = ({ isPlaying, toggleIsPlaying, countdown }: ControlsRowProps) => (
    <PlayControls
      windowWidth={windowWidth}
      isPlaying={isPlaying}
      isFirstStep={currentIndex <= 0}
      isLastStep={isLastStep}
      showsQuickFinish={showsQuickFinish}
      disabled={isRowDisabled}
      onPrevious={() => {
        countdown.settle();
        goPrev();
      }}
      onPlayPause={toggleIsPlaying}
      onNext={() => {
        countdown.settle();
        goNext();
      }}
      onQuickFinish={() => promptFinish(countdown.catchUp)}
    />
  );

  return (
    <Timer
      initialDuration={duration}
      totalDuration={duration}
      index={currentIndex}
      onProgress={handleProgress}
      onFinish={onTimerFinish}
      ControlsRow={ControlsRow}
      shouldPauseOnBackground={shouldPauseOnBackground}
      wasQuickFinished={wasQuickFinished}
      keepsTimeInBackground={keepsTimeInBackground}
      onAway={onAway}
      onBack={onBack}
      availableHeight={availableHeight}
      startedEarly={startedEarly}
      ref={ref}
    />
  );
}
