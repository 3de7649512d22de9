import { migrateStores, type MigrationRecords } from './records';

/** Earlier versions had no best streak: it starts from the current one. */
function migrate(records: MigrationRecords): MigrationRecords {
  const { bestOverallStreak, currentOverallStreak } = records.user;
  if (bestOverallStreak !== 0 || currentOverallStreak <= 0) return records;
  return { ...records, user: { ...records.user, bestOverallStreak: currentOverallStreak } };
}

export const handleBestStreakMigration = {
  handleMigration: (): void => migrateStores(migrate),
  migrate,
};
