import { useLayoutEffect, useState } from 'react';

import { reportError } from '@/services/log';
import { whenHydrated } from '@/state/persisted';
import { useRoutinesStore } from '@/state/routines';
import { useUserStore } from '@/state/user';

import { handleBestStreakMigration } from './bestStreak';
import { handleDefaultRoutineMigrations } from './defaultRoutine';
import type { MigrationRecords } from './records';
import { handleRoutineIdMigration } from './routineIds';
import { handleStepIdMigration } from './stepId';

export {
  handleBestStreakMigration,
  handleDefaultRoutineMigrations,
  handleRoutineIdMigration,
  handleStepIdMigration,
};

export type { MigrationRecords } from './records';

type Migration = {
  isMigrationNeeded?: () => boolean;
  handleMigration: () => void;
  /** The same work on saved records that are not in the stores. */
  migrate: (records: MigrationRecords) => MigrationRecords;
};

/** In this order; each checks itself whether its work is needed. */
export const migrations: readonly Migration[] = [
  handleDefaultRoutineMigrations,
  handleRoutineIdMigration,
  handleStepIdMigration,
  handleBestStreakMigration,
];

/** Runs every migration; one that fails is reported and the others still run. */
export function runMigrations(): void {
  for (const migration of migrations) {
    try {
      if (migration.isMigrationNeeded?.() ?? true) migration.handleMigration();
    } catch (error) {
      reportError(error, { during: 'data migration' });
    }
  }
}

/** Runs every migration on saved records, in the same order; a failure is thrown. */
export function migrateRecords(records: MigrationRecords): MigrationRecords {
  return migrations.reduce((current, migration) => migration.migrate(current), records);
}

const storesLoaded = () =>
  useUserStore.persist.hasHydrated() && useRoutinesStore.persist.hasHydrated();

/**
 * Runs the migrations right after the first drawing of the screen that uses it, on the loaded
 * records of the user and routines stores (waiting for them when they are still loading), and
 * then gives true.
 */
export function useHandleMigrations(): boolean {
  const [migrationDone, setMigrationDone] = useState(false);
  // A layout effect: when the stores are loaded already, the migrations run and the screen is
  // drawn again before the browser paints the empty first drawing.
  useLayoutEffect(() => {
    if (storesLoaded()) {
      runMigrations();
      // Stays false for exactly the first drawing, so nothing is drawn before the migrations ran.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setMigrationDone(true);
      return;
    }
    let active = true;
    void Promise.all([whenHydrated(useUserStore), whenHydrated(useRoutinesStore)]).then(() => {
      if (!active) return;
      runMigrations();
      setMigrationDone(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return migrationDone;
}
