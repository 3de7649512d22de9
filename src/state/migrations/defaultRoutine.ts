import { own } from '@/state/storedData';

import { migrateStores, readStoreRecords, type MigrationRecords } from './records';

const CARRIED_OVER_ID = 'current';

const isNeeded = ({ user, routines }: MigrationRecords): boolean =>
  !own(routines.routines, CARRIED_OVER_ID) && user.currentRoutine?.id === CARRIED_OVER_ID;

/** Carries the single routine that earlier versions kept in the user store into the routines. */
function migrate(records: MigrationRecords): MigrationRecords {
  if (!isNeeded(records)) return records;
  const { user, routines } = records;
  const { id, name, steps } = user.currentRoutine;
  const routine = {
    id,
    name,
    steps,
    progress: {
      currentDuration: user.currentDuration,
      goalDuration: user.goalDuration,
      showerStepFractions: user.showerStepFractions,
      startingDuration: user.startingDuration,
    },
  };
  return {
    // Added as `addRoutine` adds: initialized, and counted.
    routines: {
      ...routines,
      routines: { ...routines.routines, [id]: routine },
      initialized: true,
      count: routines.count + 1,
    },
    // Only the id is cleared, so that a routine the user later deletes is not carried over again.
    user: { ...user, currentRoutine: { ...user.currentRoutine, id: '' } },
  };
}

export const handleDefaultRoutineMigrations = {
  isMigrationNeeded: (): boolean => isNeeded(readStoreRecords()),
  handleMigration: (): void => migrateStores(migrate),
  migrate,
};
