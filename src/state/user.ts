import { z } from 'zod/mini';

import type { Routine, StepFraction } from '@/model';
import { isToday, nowDate } from '@/services/clock';
import { randomUUID } from '@/services/uuid';

import { createPersistedStore } from './persisted';
import { durationCheck, routineCheck, stepFractionsCheck, wholeNumberCheck } from './schemas';

export type UserState = {
  /** The user's identifier, made on the first start; tags error reports and feedback. */
  userId: string;
  /** Days in the current streak. */
  currentOverallStreak: number;
  /** The highest value the current streak has reached. */
  bestOverallStreak: number;
  /** ISO 8601 UTC text of when the streak was last counted or broken; absent after a reset. */
  lastStreakDate?: string;
  /** Onboarding was completed. */
  initialized: boolean;
  /** Shows the early-adopter badge in the app drawer. */
  isEarlyAdopter: boolean;
  /** Saved with the record; nothing reads or changes it. */
  hasAlreadyRated: boolean;
  /** Single-routine data of earlier versions (a routine without `progress`). */
  currentRoutine: Routine;
  /** Single-routine data of earlier versions. */
  currentDuration: number;
  /** Single-routine data of earlier versions. */
  goalDuration: number;
  /** Single-routine data of earlier versions. */
  startingDuration: number;
  /** Single-routine data of earlier versions. */
  showerStepFractions: StepFraction[];
  incrementOverallStreak: () => void;
  setStreakBroke: () => void;
  resetOverallStreak: () => void;
  wasStreakRecordedToday: () => boolean;
  setInitialized: () => void;
  resetProgress: () => void;
};

type UserFields = Omit<
  UserState,
  | 'incrementOverallStreak'
  | 'setStreakBroke'
  | 'resetOverallStreak'
  | 'wasStreakRecordedToday'
  | 'setInitialized'
  | 'resetProgress'
>;

export const useUserStore = createPersistedStore<UserState>({
  key: 'user',
  state: (set, get) => {
    // Made once per start, identifier included, and kept for `resetProgress`.
    const defaults: UserFields = {
      userId: randomUUID(),
      currentOverallStreak: 0,
      bestOverallStreak: 0,
      lastStreakDate: undefined,
      initialized: false,
      isEarlyAdopter: true,
      hasAlreadyRated: false,
      currentRoutine: { id: '', name: '', steps: [] },
      currentDuration: 0,
      goalDuration: 0,
      startingDuration: -1,
      showerStepFractions: [],
    };
    return {
      ...defaults,
      incrementOverallStreak: () => {
        const { currentOverallStreak, bestOverallStreak } = get();
        const streak = currentOverallStreak + 1;
        set({
          currentOverallStreak: streak,
          lastStreakDate: nowDate().toISOString(),
          bestOverallStreak: Math.max(streak, bestOverallStreak),
        });
      },
      setStreakBroke: () => {
        get().resetOverallStreak();
        set({ lastStreakDate: nowDate().toISOString() });
      },
      resetOverallStreak: () => set({ currentOverallStreak: 0, lastStreakDate: undefined }),
      wasStreakRecordedToday: () => {
        const { lastStreakDate } = get();
        return Boolean(lastStreakDate) && isToday(lastStreakDate as string);
      },
      setInitialized: () => set({ initialized: true }),
      resetProgress: () => set(defaults),
    };
  },
  schema: () => ({
    userId: z.string(),
    currentOverallStreak: wholeNumberCheck,
    bestOverallStreak: wholeNumberCheck,
    lastStreakDate: z.string(),
    initialized: z.boolean(),
    isEarlyAdopter: z.boolean(),
    hasAlreadyRated: z.boolean(),
    currentRoutine: routineCheck,
    currentDuration: durationCheck,
    goalDuration: durationCheck,
    startingDuration: z.number(),
    showerStepFractions: stepFractionsCheck,
  }),
});
