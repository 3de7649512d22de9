// The backup file: the saved records of the user's stores under a small header, read back by the
// same checks that load device storage.
import { localShortDateOfDay } from '@/model';
import { useFeedbackStore } from '@/state/feedback';
import { migrateRecords, type MigrationRecords } from '@/state/migrations';
import { getSavedRecordAccess } from '@/state/persisted';
import { isJsonTextDeeperThan, MAX_JSON_DEPTH } from '@/state/recordChecks';
import { useRoutinesStore } from '@/state/routines';
import { useSettingsStore } from '@/state/settings';
import { useStatsStore, type StatsCalendar } from '@/state/stats';
import { isRecord } from '@/state/storedData';
import { useUserStore } from '@/state/user';

/** The stores a backup holds; "updates" and "permissions" belong to the device and stay. */
export const BACKUP_STORE_KEYS = ['user', 'settings', 'routines', 'stats', 'feedback'] as const;
export type BackupStoreKey = (typeof BACKUP_STORE_KEYS)[number];

// The stores a backup holds are created (and so open to it) before any backup is read or made.
void [useUserStore, useSettingsStore, useRoutinesStore, useStatsStore, useFeedbackStore];

/** Records every backup must hold; the others take their defaults when missing. */
const REQUIRED_KEYS: readonly BackupStoreKey[] = ['user', 'settings', 'routines', 'stats'];

export const BACKUP_APP = 'sudora';
export const BACKUP_FORMAT = 1;

/** A file larger than this is refused before it is read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

export { BEFORE_RESTORE_KEY } from '@/state/keptCopies';

/** A store's saved record as the store factory writes it. */
export type SavedEnvelope = { state: Record<string, unknown>; version?: number };

export type BackupFile = {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  /** ISO 8601 UTC text of when the file was made. */
  exportedAt: string;
  /** The version of the app that made it. */
  appVersion: string;
  records: Partial<Record<BackupStoreKey, SavedEnvelope>>;
};

export function makeBackupFile(
  records: BackupFile['records'],
  header: { exportedAt: string; appVersion: string },
): BackupFile {
  return { app: BACKUP_APP, format: BACKUP_FORMAT, ...header, records };
}

/** `sudora-backup-2026-12-23.json`, by the local date of `date`. */
export function backupFileName(date: Date, kind: 'backup' | 'showers' = 'backup'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return kind === 'backup' ? `sudora-backup-${day}.json` : `sudora-showers-${day}.csv`;
}

/** What a checked backup restores: per store, its whole saved record, migrated. */
export type RestorePlan = {
  fields: Partial<Record<BackupStoreKey, Record<string, unknown>>>;
  /** "3 routines, 214 showers from 1/3/2025 to 12/20/2026" (dates in the device's short form) */
  summary: string;
};

export type BackupCheck = { ok: true; plan: RestorePlan } | { ok: false; problem: string };

export const BACKUP_PROBLEMS = {
  empty: 'This file is empty. Choose a backup file that Sudora exported.',
  notBackup: 'This file is not a Sudora backup. Choose a backup file that Sudora exported.',
  damaged:
    'This backup file is damaged or incomplete and cannot be read. Your data has not been changed.',
  newer: 'This backup was made by a newer version of Sudora. Update Sudora, then restore it again.',
  tooLarge: `This file is larger than ${MAX_BACKUP_BYTES / (1024 * 1024)} MB, too large to be a Sudora backup.`,
  tooDeep: `This file nests its data more than ${MAX_JSON_DEPTH} levels deep, which no Sudora backup does, so it cannot be restored. Your data has not been changed.`,
} as const;

const RECORD_NAMES: Record<BackupStoreKey, string> = {
  user: 'your streak and progress',
  settings: 'your settings',
  routines: 'your routines',
  stats: 'your shower history',
  feedback: 'your sent feedback',
};

const damagedRecord = (key: BackupStoreKey) =>
  `This backup file is damaged: ${RECORD_NAMES[key]} in it cannot be read. Your data has not been changed.`;

function parse(text: string): { value: unknown } | { problem: string } {
  if (text.trim() === '') return { problem: BACKUP_PROBLEMS.empty };
  // Read before parsing: a value nested thousands deep would overflow the stack of every later
  // comparison and write of it.
  if (isJsonTextDeeperThan(text, MAX_JSON_DEPTH)) return { problem: BACKUP_PROBLEMS.tooDeep };
  try {
    return { value: JSON.parse(text) };
  } catch {
    // A cut-off backup still begins like one.
    const looksLikeBackup = /^\s*\{/.test(text) && text.includes(`"${BACKUP_APP}"`);
    return { problem: looksLikeBackup ? BACKUP_PROBLEMS.damaged : BACKUP_PROBLEMS.notBackup };
  }
}

/**
 * Checks a backup file's text fully, touching nothing: the header, every record through its
 * store's own checks (as if loaded from device storage), then the data migrations on the result.
 */
export function checkBackup(text: string): BackupCheck {
  const parsed = parse(text);
  if ('problem' in parsed) return { ok: false, problem: parsed.problem };
  const file = parsed.value;
  if (!isRecord(file) || file.app !== BACKUP_APP) {
    return { ok: false, problem: BACKUP_PROBLEMS.notBackup };
  }
  if (typeof file.format !== 'number' || !Number.isInteger(file.format) || file.format < 1) {
    return { ok: false, problem: BACKUP_PROBLEMS.damaged };
  }
  if (file.format > BACKUP_FORMAT) return { ok: false, problem: BACKUP_PROBLEMS.newer };
  const records = file.records;
  if (!isRecord(records)) return { ok: false, problem: BACKUP_PROBLEMS.damaged };

  const plan: RestorePlan = { fields: {}, summary: '' };
  for (const key of BACKUP_STORE_KEYS) {
    const present = Object.hasOwn(records, key) && records[key] !== undefined;
    if (!present && REQUIRED_KEYS.includes(key)) return { ok: false, problem: damagedRecord(key) };
    const envelope = present ? records[key] : { state: {} };
    const checked = getSavedRecordAccess(key).checkSaved(envelope);
    if (!checked.usable) return { ok: false, problem: damagedRecord(key) };
    plan.fields[key] = checked.fields;
  }

  try {
    const migrated = migrateRecords({
      user: plan.fields.user,
      routines: plan.fields.routines,
    } as MigrationRecords);
    plan.fields.user = migrated.user;
    plan.fields.routines = migrated.routines;
  } catch {
    return { ok: false, problem: BACKUP_PROBLEMS.damaged };
  }
  plan.summary = summarize(
    Object.keys((plan.fields.routines?.routines as object | undefined) ?? {}).length,
    (plan.fields.stats?.calendar ?? {}) as StatsCalendar,
  );
  return { ok: true, plan };
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The calendar's days that hold showers, oldest first, with their showers. */
export function calendarDays(calendar: StatsCalendar) {
  const days: { year: number; monthIndex: number; day: number; showers: unknown[] }[] = [];
  const numericKeys = (map: object) =>
    Object.keys(map)
      .map(Number)
      .filter(Number.isInteger)
      .sort((a, b) => a - b);
  for (const year of numericKeys(calendar)) {
    const months = calendar[year];
    for (const monthIndex of numericKeys(months).filter((m) => m >= 0 && m <= 11)) {
      const monthDays = months[monthIndex];
      for (const day of numericKeys(monthDays).filter((d) => d >= 1 && d <= 31)) {
        const showers = monthDays[day]?.showers;
        if (Array.isArray(showers) && showers.length > 0) {
          days.push({ year, monthIndex, day, showers });
        }
      }
    }
  }
  return days;
}

/** "3 routines, 214 showers from 1/3/2025 to 12/20/2026" (dates in the device's short form) */
export function summarize(routineCount: number, calendar: StatsCalendar): string {
  const routines = plural(routineCount, 'routine');
  const days = calendarDays(calendar);
  if (days.length === 0) return `${routines}, no showers`;
  const showers = days.reduce((sum, day) => sum + day.showers.length, 0);
  const dayText = ({ year, monthIndex, day }: (typeof days)[number]) =>
    localShortDateOfDay(year, monthIndex, day);
  const first = dayText(days[0]);
  const last = dayText(days[days.length - 1]);
  const when = first === last ? `on ${first}` : `from ${first} to ${last}`;
  return `${routines}, ${plural(showers, 'shower')} ${when}`;
}
