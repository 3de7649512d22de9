import type { WithoutFunctions } from '@/state/persisted';
import { useRoutinesStore, type RoutinesState } from '@/state/routines';
import { useUserStore, type UserState } from '@/state/user';

/**
 * The saved records the migrations work on. A migration gives back the same record when it has
 * nothing to do, else a new one, so it runs alike on the stores and on records not yet loaded
 * into them (a backup file being checked).
 */
export type MigrationRecords = {
  user: WithoutFunctions<UserState>;
  routines: WithoutFunctions<RoutinesState>;
};

export type RecordsMigration = (records: MigrationRecords) => MigrationRecords;

/** The members of `after` that are not those of `before`. */
function changedFields<T extends object>(before: T, after: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const name of Object.keys(after) as (keyof T)[]) {
    if (after[name] !== before[name]) changed[name] = after[name];
  }
  return changed;
}

/** The records of the stores as they stand. */
export function readStoreRecords(): MigrationRecords {
  return { user: useUserStore.getState(), routines: useRoutinesStore.getState() };
}

/** Runs a migration on the stores as they stand, and sets in them only what it changed. */
export function migrateStores(migrate: RecordsMigration): void {
  const before = readStoreRecords();
  const after = migrate(before);
  if (after.routines !== before.routines) {
    useRoutinesStore.setState(changedFields(before.routines, after.routines));
  }
  if (after.user !== before.user) {
    useUserStore.setState(changedFields(before.user, after.user));
  }
}
