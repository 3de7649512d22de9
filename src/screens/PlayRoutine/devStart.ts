// Development builds in the browser only: lets a browser check start a run from code, as the
// dashboard's start button would, with `window.__sudoraStartRoutine(routine)`.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { ScreenName, type RootStackParamList } from '@/components/navigation';
import { getStepFractions, getTotalStepsTime, type Routine } from '@/model';
import { isWeb } from '@/services/platform';
import { useRoutinesStore } from '@/state';

type StartRoutine = (routine: Routine) => void;
type DevGlobal = typeof globalThis & { __sudoraStartRoutine?: StartRoutine };

/** Stores the routine (with its plan) when it is not stored yet, selects it and plays it. */
function startRoutine(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
  routine: Routine,
) {
  if (!navigationRef.isReady()) throw new Error('The screen stack is not ready yet');
  const store = useRoutinesStore.getState();
  if (!Object.prototype.hasOwnProperty.call(store.routines, routine.id)) {
    const total = getTotalStepsTime(routine.steps);
    store.addRoutine({
      ...routine,
      progress: routine.progress ?? {
        currentDuration: total,
        goalDuration: total,
        startingDuration: total,
        showerStepFractions: getStepFractions(routine.steps),
      },
    });
  }
  useRoutinesStore.getState().setSelectedRoutine(routine.id);
  navigationRef.navigate(ScreenName.playRoutine, { routine });
}

export function useDevRoutineStarter(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  useEffect(() => {
    if (!__DEV__ || !isWeb) return;
    const dev = globalThis as DevGlobal;
    dev.__sudoraStartRoutine = (routine) => startRoutine(navigationRef, routine);
    return () => {
      delete dev.__sudoraStartRoutine;
    };
  }, [navigationRef]);
}
