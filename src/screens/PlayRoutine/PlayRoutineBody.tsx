import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { usePlaySound } from '@/components/cues';
import type { CountdownHandle } from '@/components/ui/Timer';
import type { EarlyStart } from '@/components/ui/Timer/earlyStart';
import type { Routine } from '@/model';
import { getStoredRoutine, useRunRecordStore, useSettingsStore } from '@/state';

import { useRoutineState } from './finish';
import { IntervalTimer, type IndexUpdate } from './IntervalTimer';

/** A visit of this much running time or less records nothing. */
export const MIN_CREDITED_MS = 900;

/**
 * The position, in the stored routine as it stood when the run started (the run record keeps its
 * steps; the routines store's routine with the played routine's id when it has none), of the step
 * with the id of the played step at `stepIndex`; null when there is no such routine or no such
 * step (the starting delay of a custom start). An edit made during the run changes nothing here.
 */
export function getTrueStepIndex(stepIndex: number, routine: Routine): number | null {
  const storedSteps = (useRunRecordStore.getState().storedRoutine ?? getStoredRoutine(routine.id))
    ?.steps;
  const stepId = routine.steps[stepIndex]?.id;
  if (!storedSteps || stepId === undefined) return null;
  const position = storedSteps.findIndex((step) => step.id === stepId);
  return position === -1 ? null : position;
}

/** Changes the step through the same path as the timer's own changes, crediting the step left. */
export type StepIndexChanger = (update: IndexUpdate) => void;

export type PlayRoutineBodyProps = {
  routine: Routine;
  currentStepIndex: number;
  setCurrentStepIndex: (update: IndexUpdate) => void;
  /** Filled with the body's step changer, for the steps picker. */
  changeStepRef?: RefObject<StepIndexChanger | null>;
  /** Height the timer may take. */
  availableHeight?: number;
  /** The run began before the timer was drawn (see `Timer`). */
  startedEarly?: EarlyStart;
};

/**
 * Drives the step timer over the played routine and records, per step of the stored routine, the
 * time its countdown really ran: the decreases the timer reports are summed for the current step
 * and credited to it when the step is left.
 */
export function PlayRoutineBody({
  routine,
  currentStepIndex,
  setCurrentStepIndex,
  changeStepRef,
  availableHeight,
  startedEarly,
}: PlayRoutineBodyProps) {
  const [shouldPauseOnBackground, setShouldPauseOnBackground] = useState(true);
  const wasQuickFinished = useRunRecordStore((s) => s.wasQuickFinished);
  const playStepFinished = usePlaySound('step_finished');
  const { handleRoutineFinished } = useRoutineState({ routine, setShouldPauseOnBackground });

  const stepIterationMs = useRef(0);
  const hasPassedQuickFinish = useRef(false);
  const latest = useRef({ routine, currentStepIndex });
  useLayoutEffect(() => {
    latest.current = { routine, currentStepIndex };
  });

  // Credits the running time of the step being left to its stored step.
  const resetCurrentStepIterationTimer = useCallback(() => {
    const amount = stepIterationMs.current > MIN_CREDITED_MS ? stepIterationMs.current : 0;
    stepIterationMs.current = 0;
    const trueStepIndex = getTrueStepIndex(latest.current.currentStepIndex, latest.current.routine);
    if (trueStepIndex !== null) useRunRecordStore.getState().incrementTime(trueStepIndex, amount);
  }, []);

  const onStepIndexChanged = useCallback(
    (update: IndexUpdate) => {
      setCurrentStepIndex(update);
      resetCurrentStepIterationTimer();
    },
    [setCurrentStepIndex, resetCurrentStepIterationTimer],
  );

  // Once the run has ended, a pick in the steps picker (still open until the finish sheets come)
  // must not start a step under them, ringing and counting time.
  const hasFinished = useRef(false);
  // The time played in the step left counts up to the last tick due before it is credited.
  const countdown = useRef<CountdownHandle>(null);
  useLayoutEffect(() => {
    if (!changeStepRef) return;
    changeStepRef.current = (update) => {
      if (hasFinished.current) return;
      countdown.current?.settle();
      onStepIndexChanged(update);
    };
    return () => {
      changeStepRef.current = null;
    };
  }, [changeStepRef, onStepIndexChanged]);

  const onProgress = useCallback((decreaseMs: number) => {
    stepIterationMs.current += decreaseMs;
  }, []);

  // A step that ended while the app was away has rung by its notification already.
  const onStepFinish = useCallback(
    (endedWhileAway: boolean) => {
      if (!endedWhileAway) playStepFinished({ volume: useSettingsStore.getState().ringVolume });
    },
    [playStepFinished],
  );

  const onFinish = useCallback(
    (endedFromPrompt?: boolean) => {
      hasFinished.current = true;
      if (endedFromPrompt) resetCurrentStepIterationTimer();
      void handleRoutineFinished();
    },
    [handleRoutineFinished, resetCurrentStepIterationTimer],
  );

  const setWasQuickFinished = useCallback((flag: boolean) => {
    if (hasPassedQuickFinish.current) return;
    hasPassedQuickFinish.current = true;
    useRunRecordStore.getState().setWasQuickFinished(flag);
  }, []);

  return (
    <IntervalTimer
      steps={routine.steps}
      currentIndex={currentStepIndex}
      setCurrentIndex={onStepIndexChanged}
      onProgress={onProgress}
      onStepFinish={onStepFinish}
      onFinish={onFinish}
      shouldPauseOnBackground={shouldPauseOnBackground}
      wasQuickFinished={wasQuickFinished}
      setWasQuickFinished={setWasQuickFinished}
      availableHeight={availableHeight}
      startedEarly={startedEarly}
      ref={countdown}
    />
  );
}
