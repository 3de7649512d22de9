// The stats store: every finished shower by local day, the archive of played routines, the totals.
import { z } from 'zod/mini';

import { equalsSteps, type Routine } from '@/model';
import { nowDate } from '@/services/clock';

import { createPersistedStore } from './persisted';
import { useRoutinesStore } from './routines';
import { statsSchemas } from './schemas';
import { asNumber, own } from './storedData';

/** One finished shower, stored as the finish flow built it. */
export type ShowerStats = {
  finishedOnTime: boolean;
  routineId: string;
  /** Milliseconds per step of the stored routine, in its order. */
  stepsLengthsMs: number[];
  extraTimeMs: number;
  /** Sum of `stepsLengthsMs`, overtime not included. */
  showerLength: number;
  /** ISO 8601 UTC text of the finish. */
  timeFinished: string;
  stepsOver: boolean[];
  wasQuickFinished: boolean;
};

export type DayStatsRecord = {
  /** Every shower of the day, in submission order; never empty once the day exists. */
  showers: ShowerStats[];
};

/** Year → month index (0 = January) → day of month → that local day's showers. */
export type StatsCalendar = Record<number, Record<number, Record<number, DayStatsRecord>>>;

export type SingleRoutineStats = {
  showerDate: string;
  stepsLengthsMs: number[];
  extraTimeMs: number;
  succeeded: boolean;
  wasQuickFinished: boolean;
};

export type RoutineStatsRecord = {
  dateStartedRecording: string;
  dateMostRecentRecording: string;
  numShowers: number;
  overallLengthAllShowers: number;
  stepsLengthsAllShowers: number[];
  extraStepMsTimesAllShowers: number;
  numRoutinesSucceeded: number;
  numRoutinesFailed: number;
  stepsNumTimesOver: number[];
  numTimesWentExtraTime: number;
  numTimesQuickFinished: number;
  /** Newest first, never trimmed. */
  singleRoutinesStats: SingleRoutineStats[];
};

export const ARCHIVE_VERSION_SEPARATOR = '-archive_version-';

// Loading checks only the top level of the stats fields, so a stored list may be anything.
const listOrUndefined = <V>(value: V[] | undefined): V[] | undefined =>
  Array.isArray(value) ? value : undefined;

/** A stored routine whose steps can be compared (stored data may hold anything). */
function hasComparableSteps(routine: unknown): routine is Routine {
  const steps = (routine as Partial<Routine> | null)?.steps;
  return Array.isArray(steps) && steps.every((step) => typeof step === 'object' && step !== null);
}

export type LocalDay = { year: number; monthIndex: number; day: number };

/** The local calendar day of an ISO time stamp. */
export function getLocalDay(isoTime: string): LocalDay {
  const date = new Date(isoTime);
  return { year: date.getFullYear(), monthIndex: date.getMonth(), day: date.getDate() };
}

export function getDayStatsFrom(
  calendar: StatsCalendar,
  year: number,
  monthIndex: number,
  day: number,
): DayStatsRecord | undefined {
  return own(own(own(calendar, year), monthIndex), day);
}

/** A new calendar with the shower added at the end of its local day; only that path is copied. */
export function addShowerToCalendar(calendar: StatsCalendar, shower: ShowerStats): StatsCalendar {
  const { year, monthIndex, day } = getLocalDay(shower.timeFinished);
  const yearEntry = own(calendar, year) ?? {};
  const monthEntry = own(yearEntry, monthIndex) ?? {};
  const showers = listOrUndefined(own(monthEntry, day)?.showers) ?? [];
  return {
    ...calendar,
    [year]: {
      ...yearEntry,
      [monthIndex]: { ...monthEntry, [day]: { showers: [...showers, shower] } },
    },
  };
}

/** The key under which an older version of `routine` is kept: its id, else the first free version. */
function getVersionKey(archived: Record<string, Routine>, routineId: string): string {
  if (own(archived, routineId) === undefined) return routineId;
  for (let n = 1; ; n++) {
    const key = `${routineId}${ARCHIVE_VERSION_SEPARATOR}${n}`;
    if (own(archived, key) === undefined) return key;
  }
}

/**
 * The archive with `routine` stored under its id. When the stored copy has other steps (by name
 * and duration), that copy moves to a versioned key first. Object keys keep their insertion order,
 * so a replaced entry keeps its place and a new version goes to the end.
 */
export function archiveRoutineInto(
  archived: Record<string, Routine>,
  routine: Routine,
): Record<string, Routine> {
  const existing = own(archived, routine.id);
  if (!existing) return { ...archived, [routine.id]: routine };
  // A stored copy without usable steps is kept aside like any other older version.
  if (hasComparableSteps(existing) && equalsSteps(existing.steps, routine.steps)) {
    return { ...archived, [routine.id]: routine };
  }
  const versionKey = getVersionKey(
    archived,
    typeof existing.id === 'string' ? existing.id : routine.id,
  );
  const ordered: Record<string, Routine> = { ...archived, [routine.id]: routine };
  ordered[versionKey] = existing;
  return ordered;
}

/**
 * Adds a shower's per-step values to stored per-step totals, paired by position. When a routine's
 * step count changes, the shorter side counts as zeros: the totals grow to a shower's extra steps,
 * and positions the shower lacks (or holds no number at) add nothing, so every total stays a number.
 */
function addByPosition(totals: number[], length: number, add: (index: number) => number): number[] {
  return Array.from(
    { length: Math.max(totals.length, length) },
    (_, index) => asNumber(totals[index]) + add(index),
  );
}

/** The routine's totals with one more shower; `nowIso` is the submission time. */
export function addShowerToRoutineStats(
  old: RoutineStatsRecord | undefined,
  shower: ShowerStats,
  nowIso: string,
): RoutineStatsRecord {
  const lengths = Array.isArray(shower.stepsLengthsMs) ? shower.stepsLengthsMs : [];
  const over = Array.isArray(shower.stepsOver) ? shower.stepsOver : [];
  const extraTimeMs = asNumber(shower.extraTimeMs);
  return {
    dateStartedRecording: old?.dateStartedRecording ?? nowIso,
    dateMostRecentRecording: nowIso,
    numShowers: asNumber(old?.numShowers) + 1,
    overallLengthAllShowers:
      asNumber(old?.overallLengthAllShowers) + asNumber(shower.showerLength) + extraTimeMs,
    stepsLengthsAllShowers: addByPosition(
      listOrUndefined(old?.stepsLengthsAllShowers) ?? [],
      lengths.length,
      (i) => asNumber(lengths[i]),
    ),
    extraStepMsTimesAllShowers: asNumber(old?.extraStepMsTimesAllShowers) + extraTimeMs,
    numRoutinesSucceeded: asNumber(old?.numRoutinesSucceeded) + (shower.finishedOnTime ? 1 : 0),
    numRoutinesFailed: asNumber(old?.numRoutinesFailed) + (shower.finishedOnTime ? 0 : 1),
    stepsNumTimesOver: addByPosition(
      listOrUndefined(old?.stepsNumTimesOver) ?? [],
      lengths.length,
      (i) => (over[i] === true ? 1 : 0),
    ),
    numTimesWentExtraTime: asNumber(old?.numTimesWentExtraTime) + (extraTimeMs > 0 ? 1 : 0),
    numTimesQuickFinished: asNumber(old?.numTimesQuickFinished) + (shower.wasQuickFinished ? 1 : 0),
    singleRoutinesStats: [
      {
        showerDate: shower.timeFinished,
        stepsLengthsMs: shower.stepsLengthsMs,
        extraTimeMs: shower.extraTimeMs,
        succeeded: shower.finishedOnTime === true,
        wasQuickFinished: shower.wasQuickFinished,
      },
      ...(listOrUndefined(old?.singleRoutinesStats) ?? []),
    ],
  };
}

export type StatsFields = {
  /** Showers by the local calendar day of their finish time. */
  calendar: StatsCalendar;
  /** Each routine as last played, under its id; older versions under versioned keys. */
  archivedRoutines: Record<string, Routine>;
  /** Running totals per routine id. */
  routineStats: Record<string, RoutineStatsRecord>;
  /** ISO time stamp of the first recorded shower. */
  firstRecordDate?: string;
  /** Routine id of the shower recorded last; kept by the resets. */
  mostRecentRecordedRoutineId?: string;
};

/**
 * The stats store, saved under "stats".
 *
 * - `submitShowerStats(shower, routine?)`: files the shower under the local day of its
 *   `timeFinished`, archives `routine` (the routine as the shower was recorded against it; by
 *   default the routines store's routine with its `routineId`), and adds it to that routine's
 *   totals (three updates; the store writes them to device storage as one).
 * - `archiveRoutine(routine)`: stores the routine under its id; a previous copy with other steps
 *   moves to `<id>-archive_version-<N>`, N = 1, 2, ...
 * - `getDayStats(year, monthIndex, day)`: that local day's record, or undefined.
 * - The resets replace fields directly: `useStatsStore.setState(getResetStatsFields())`.
 */
export type StatsState = StatsFields & {
  submitShowerStats: (shower: ShowerStats, routine?: Routine) => void;
  archiveRoutine: (routine: Routine) => void;
  getDayStats: (year: number, monthIndex: number, day: number) => DayStatsRecord | undefined;
};

/** The fields both resets replace; `mostRecentRecordedRoutineId` is kept. */
export function getResetStatsFields(): Pick<
  StatsFields,
  'calendar' | 'archivedRoutines' | 'routineStats' | 'firstRecordDate'
> {
  return { calendar: {}, archivedRoutines: {}, routineStats: {}, firstRecordDate: undefined };
}

export const useStatsStore = createPersistedStore<StatsState>({
  key: 'stats',
  // Ten years of showers make a record of megabytes: its write stays out of the finish's task,
  // and its load out of the start (no first screen shows the stats).
  writesInOwnTask: true,
  loadsAfterStart: true,
  state: (set, get) => ({
    ...getResetStatsFields(),
    mostRecentRecordedRoutineId: undefined,
    submitShowerStats: (shower, played) => {
      set({ calendar: addShowerToCalendar(get().calendar, shower) });

      const routine = played ?? own(useRoutinesStore.getState().routines, shower.routineId);
      // The finish flow always submits a stored routine; without one there is nothing to archive.
      if (routine) get().archiveRoutine(routine);

      const nowIso = nowDate().toISOString();
      const { routineStats, firstRecordDate } = get();
      set({
        routineStats: {
          ...routineStats,
          [shower.routineId]: addShowerToRoutineStats(
            own(routineStats, shower.routineId),
            shower,
            nowIso,
          ),
        },
        mostRecentRecordedRoutineId: shower.routineId,
        firstRecordDate: firstRecordDate ?? nowIso,
      });
    },
    archiveRoutine: (routine) =>
      set({ archivedRoutines: archiveRoutineInto(get().archivedRoutines, routine) }),
    getDayStats: (year, monthIndex, day) => getDayStatsFrom(get().calendar, year, monthIndex, day),
  }),
  schema: () => ({
    calendar: statsSchemas().calendarSchema,
    archivedRoutines: statsSchemas().archivedRoutinesSchema,
    routineStats: statsSchemas().routineStatsMapSchema,
    firstRecordDate: z.string(),
    mostRecentRecordedRoutineId: z.string(),
  }),
});
