import {
  computeStepsFromDurationAndFractions,
  type Routine,
  type Step,
  type StepFraction,
} from '@/model';
import { randomUUID } from '@/services/uuid';

import { migrateStores, type MigrationRecords } from './records';

function isEmptyEntry(fraction: StepFraction | null | undefined): boolean {
  return fraction == null || Object.keys(fraction).length === 0;
}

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
 * Drops empty fraction entries, gives every fraction without an id a new UUID and recomputes each
 * routine's steps from its total and fractions. New records replace the stored ones (never edited
 * in place: the stats archive may hold the very same objects), and only when something changed.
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
    const fractions = stored
      .filter((fraction): fraction is StepFraction => !isEmptyEntry(fraction))
      .map((fraction) => (fraction.id ? fraction : { ...fraction, id: randomUUID() }));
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
