import {
  computeStepsFromDurationAndFractions,
  type Routine,
  type Step,
  type StepFraction,
} from '@/model';
import { randomUUID } from '@/services/uuid';
import { isEmptyFractionEntry, mendFractions, withUniqueIds } from '@/state/recordChecks';

import { migrateStores, type MigrationRecords } from './records';

function sameSteps(a: Step[], b: Step[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (step, i) =>
        step.id === b[i].id && step.name === b[i].name && step.duration === b[i].duration,
    )
  );
}

/**
 * Drops empty fraction entries, takes fractions that cannot rebuild the steps from the steps
 * (`mendFractions`: a routine carried over from the user store was never checked as a routine),
 * gives every fraction without an id, or with the id of an earlier one, a new UUID and recomputes
 * each routine's steps from its total and fractions. New records replace the stored ones (never
 * edited in place: the stats archive may hold the very same objects), and only when something
 * changed.
 */
function migrate(records: MigrationRecords): MigrationRecords {
  const { routines } = records.routines;
  let changed = false;
  const migrated: Record<string, Routine> = {};
  for (const [key, routine] of Object.entries(routines)) {
    migrated[key] = routine;
    const progress = routine.progress;
    if (!progress) continue;
    const stored = progress.showerStepFractions as (StepFraction | null)[];
    const fractions = withUniqueIds(
      mendFractions(
        routine.steps,
        stored.filter((fraction): fraction is StepFraction => !isEmptyFractionEntry(fraction)),
      ),
      randomUUID,
    );
    const steps = computeStepsFromDurationAndFractions(progress.currentDuration, fractions);
    const fractionsChanged =
      fractions.length !== stored.length || fractions.some((f, i) => f !== stored[i]);
    if (!fractionsChanged && sameSteps(steps, routine.steps)) continue;
    changed = true;
    migrated[key] = {
      ...routine,
      steps,
      progress: { ...progress, showerStepFractions: fractions },
    };
  }
  return changed ? { ...records, routines: { ...records.routines, routines: migrated } } : records;
}

export const handleStepIdMigration = {
  handleMigration: (): void => migrateStores(migrate),
  migrate,
};
