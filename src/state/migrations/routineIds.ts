import type { Routine } from '@/model';

import { migrateStores, type MigrationRecords } from './records';

/**
 * Gives every stored routine the id it is filed under. The store finds, selects and deletes a
 * routine by the key it lies under, and screens by the routine's id: a routine whose id named
 * another's key would have that other deleted in its place. Stored data that the app did not write
 * (a hand-edited backup) may hold such a routine; the key wins, as it is unique.
 */
function migrate(records: MigrationRecords): MigrationRecords {
  const { routines } = records.routines;
  const mismatched = Object.entries(routines).filter(([key, routine]) => routine.id !== key);
  if (mismatched.length === 0) return records;
  const migrated: Record<string, Routine> = { ...routines };
  for (const [key, routine] of mismatched) migrated[key] = { ...routine, id: key };
  return { ...records, routines: { ...records.routines, routines: migrated } };
}

export const handleRoutineIdMigration = {
  handleMigration: (): void => migrateStores(migrate),
  migrate,
};
