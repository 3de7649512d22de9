import { useEffect } from 'react';
import { z } from 'zod/mini';

import type { Routine } from '@/model';
import { alerts } from '@/services/alerts';

import { createPersistedStore } from './persisted';
import { routinesMapCheck } from './schemas';
import { own } from './storedData';

export type RoutinesState = {
  /** Set the first time a routine is added, and kept; one of the flags past onboarding. */
  initialized: boolean;
  /** Every routine by id, in the order first added (a replaced entry keeps its place). */
  routines: Record<string, Routine>;
  /** Kept by the operations: +1 on each add, −1 on each delete. */
  count: number;
  /** Id of the selected routine, the one the dashboard offers to start. */
  selectedRoutineId: string;
  getNumRoutines: () => number;
  addRoutine: (routine: Routine) => void;
  deleteRoutine: (id: string) => void;
  getSelectedRoutine: () => Routine | undefined;
  setSelectedRoutine: (id: string) => void;
  reset: () => void;
};

const defaults = {
  initialized: false,
  routines: {} as Record<string, Routine>,
  count: 0,
  selectedRoutineId: 'current',
};

export const useRoutinesStore = createPersistedStore<RoutinesState>({
  key: 'routines',
  state: (set, get) => ({
    ...defaults,
    getNumRoutines: () => Object.keys(get().routines).length,
    addRoutine: (routine) =>
      set((state) => ({
        routines: { ...state.routines, [routine.id]: routine },
        initialized: true,
        count: state.count + 1,
      })),
    deleteRoutine: (id) =>
      set((state) => {
        const routines = { ...state.routines };
        delete routines[id];
        const first = Object.keys(routines)[0];
        return {
          routines,
          count: state.count - 1,
          selectedRoutineId: first ?? state.selectedRoutineId,
        };
      }),
    getSelectedRoutine: () => {
      const { routines, selectedRoutineId } = get();
      return own(routines, selectedRoutineId);
    },
    setSelectedRoutine: (id) => {
      if (own(get().routines, id)) set({ selectedRoutineId: id });
    },
    reset: () => set({ ...defaults, routines: {} }),
  }),
  schema: () => ({
    initialized: z.boolean(),
    routines: routinesMapCheck,
    count: z.number().check(z.int()),
    selectedRoutineId: z.string(),
  }),
});

/** Stands in for the selected routine while no routine is stored; never stored itself. */
export const PLACEHOLDER_ROUTINE: Routine = Object.freeze({
  id: 'error',
  name: 'Error retrieving routine',
  steps: [],
  progress: { currentDuration: 0, goalDuration: 0, startingDuration: 0, showerStepFractions: [] },
});

/**
 * The selected routine. When the selection names no stored routine, the first routine is given
 * and selected (so the stored selection is repaired); with no routines, the placeholder.
 */
export function useSelectedRoutine(): Routine {
  const routines = useRoutinesStore((state) => state.routines);
  const selectedRoutineId = useRoutinesStore((state) => state.selectedRoutineId);
  const selected = own(routines, selectedRoutineId);
  const fallback = selected ? undefined : Object.values(routines)[0];

  useEffect(() => {
    if (fallback) useRoutinesStore.getState().setSelectedRoutine(fallback.id);
  }, [fallback]);

  return selected ?? fallback ?? PLACEHOLDER_ROUTINE;
}

/**
 * The stored routine with this id, or undefined. Ids come from stored data and navigation, so the
 * lookup never reaches a member of Object's prototype.
 */
export function getStoredRoutine(id: string): Routine | undefined {
  return own(useRoutinesStore.getState().routines, id);
}

/**
 * Asks before deleting a routine. The last routine is never deleted: the store's own number of
 * routines decides, since `count` drifts when `addRoutine` replaces an entry.
 */
export function deleteRoutineWithPrompt(routineId: string, routineName: string): void {
  alerts.alert(
    'Delete Routine?',
    `Are you sure you want to delete "${routineName}"? This cannot be undone.`,
    [
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () => {
          const { getNumRoutines, deleteRoutine } = useRoutinesStore.getState();
          if (getNumRoutines() <= 1) {
            alerts.alert(
              "Sorry, you only have one routine left. You can't delete your last routine!",
            );
            return;
          }
          deleteRoutine(routineId);
        },
      },
      { text: 'No' },
    ],
  );
}

/** Lays the given routine's fields over the stored routine with its id; `count` is unchanged. */
export function setCurrentRoutine(routine: Routine): void {
  const stored = getStoredRoutine(routine.id);
  if (!stored) return;
  useRoutinesStore.setState((state) => ({
    routines: { ...state.routines, [routine.id]: { ...stored, ...routine } },
  }));
}
