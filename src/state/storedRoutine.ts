// Routines as the screens draw them from stored data (the stats' archive above all, which keeps
// every routine ever played and is checked only at its top level when it loads): every name is
// text and every duration a number of seconds from 0 on, whatever the stored entry holds.
import { useMemo } from 'react';

import type { Routine, Step } from '@/model';

import { useStatsStore } from './stats';
import { asList, isRecord, own } from './storedData';

/** Stored text as text: a string as it is, a finite number as its digits, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The name shown for a stored routine whose name is no text, or empty. */
export const UNNAMED_ROUTINE = 'Unnamed routine';

/** Seconds from 0 on; anything else reads as 0. */
function asSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A stored routine with text for its id and names (`UNNAMED_ROUTINE` for a routine name that is
 * no text or empty) and sane durations; undefined for an entry that is no record. Steps that are no records are left out. `fallbackId` names an entry without an id.
 */
export function readStoredRoutine(value: unknown, fallbackId = ''): Routine | undefined {
  if (!isRecord(value)) return undefined;
  const steps: Step[] = asList(value.steps as unknown[])
    .filter(isRecord)
    .map((step) => ({
      id: asText(step.id),
      name: asText(step.name),
      duration: asSeconds(step.duration),
    }));
  // Loading mends a name that is no text to an empty one: both show as unnamed.
  const name = asText(value.name).trim() === '' ? UNNAMED_ROUTINE : asText(value.name);
  return { id: asText(value.id) || fallbackId, name, steps };
}

/** The archived routine with this id, read as above; undefined when there is none. */
export function getArchivedRoutine(
  archivedRoutines: Record<string, unknown> | undefined,
  id: string | undefined,
): Routine | undefined {
  return id === undefined ? undefined : readStoredRoutine(own(archivedRoutines, id), id);
}

/** The archived routine with this id, followed as the stats store changes. */
export function useArchivedRoutine(id: string | undefined): Routine | undefined {
  const stored = useStatsStore((s) => (id === undefined ? undefined : own(s.archivedRoutines, id)));
  return useMemo(
    () => (id === undefined ? undefined : readStoredRoutine(stored, id)),
    [stored, id],
  );
}

/** Every archived routine, with the key it is archived under. */
export function useArchivedRoutines(): [string, Routine][] {
  const archived = useStatsStore((s) => s.archivedRoutines);
  return useMemo(
    () =>
      Object.entries(isRecord(archived) ? archived : {}).flatMap(([key, value]) => {
        const routine = readStoredRoutine(value, key);
        return routine ? [[key, routine] as [string, Routine]] : [];
      }),
    [archived],
  );
}
