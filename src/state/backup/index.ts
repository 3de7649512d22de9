// Export and restore of the user's data, and the shower history as CSV. The file logic is in
// ./file and ./csv; here it meets the stores and device storage.
import { alerts } from '@/services/alerts';
import { nowDate } from '@/services/clock';
import { appConfig } from '@/services/config';
import { files } from '@/services/files';
import { reportError } from '@/services/log';
import { deviceStorage } from '@/services/storage';
import { flushPersistedWrites, getSavedRecordAccess } from '@/state/persisted';
import { useRunRecordStore } from '@/state/runRecord';
import { useStatsStore } from '@/state/stats';

import { showersCsv } from './csv';
import {
  backupFileName,
  BACKUP_PROBLEMS,
  BACKUP_STORE_KEYS,
  checkBackup,
  MAX_BACKUP_BYTES,
  BEFORE_RESTORE_KEY,
  makeBackupFile,
  type BackupFile,
  type RestorePlan,
  type SavedEnvelope,
} from './file';

export { checkBackup, BACKUP_PROBLEMS, BEFORE_RESTORE_KEY, MAX_BACKUP_BYTES } from './file';
export type { BackupCheck, RestorePlan } from './file';
export { showersCsv } from './csv';

export type ExportedFile = { name: string; text: string };

export const KEEP_CURRENT_FAILED =
  'Sudora could not keep a copy of your current data on this device (it may be out of ' +
  'storage space), so nothing was restored. Please free up some space and try again.';

/** The records as the stores would write them now. The stores must have loaded. */
function currentRecords(): BackupFile['records'] {
  const records: BackupFile['records'] = {};
  for (const key of BACKUP_STORE_KEYS) {
    records[key] = getSavedRecordAccess(key).savedValue() as SavedEnvelope;
  }
  return records;
}

function currentBackupText(): string {
  const file = makeBackupFile(currentRecords(), {
    exportedAt: nowDate().toISOString(),
    appVersion: appConfig.appVersion,
  });
  return JSON.stringify(file);
}

/** The backup file of the data as it stands, once every store has loaded. */
export async function makeBackup(): Promise<ExportedFile> {
  await flushPersistedWrites();
  return { name: backupFileName(nowDate()), text: currentBackupText() };
}

/** The CSV of every recorded shower, once the stats have loaded. */
export async function makeShowersCsv(): Promise<ExportedFile> {
  await flushPersistedWrites();
  return { name: backupFileName(nowDate(), 'showers'), text: showersCsv(useStatsStore.getState()) };
}

/**
 * Replaces the five stores by a checked backup, after keeping the current records under
 * `BEFORE_RESTORE_KEY`. When they cannot be kept, nothing is replaced.
 */
export async function restoreBackup(plan: RestorePlan): Promise<{ ok: true } | { ok: false }> {
  await flushPersistedWrites();
  try {
    deviceStorage.setItem(BEFORE_RESTORE_KEY, currentBackupText());
  } catch (error) {
    reportError(error, { during: 'keeping the data before a restore' });
    return { ok: false };
  }
  // All in one turn of the script: no screen draws a mix of old and restored records.
  for (const key of BACKUP_STORE_KEYS) {
    const fields = plan.fields[key];
    if (fields) getSavedRecordAccess(key).replaceSaved(fields);
  }
  useRunRecordStore.getState().reset();
  await flushPersistedWrites();
  return { ok: true };
}

export const RESTORE_QUESTION = 'Replace your data with this backup?';
export const CANNOT_RESTORE_TITLE = 'Cannot restore this file';
export const EXPORT_FAILED = 'Sudora could not make the file. Please try again.';

/** Makes the backup file and hands it to the user. */
export async function exportBackup(): Promise<void> {
  await share(makeBackup, 'application/json');
}

/** Makes the CSV of the showers and hands it to the user. */
export async function exportShowersCsv(): Promise<void> {
  await share(makeShowersCsv, 'text/csv');
}

async function share(make: () => Promise<ExportedFile>, mimeType: string) {
  try {
    const { name, text } = await make();
    await files.share({ name, mimeType, text });
  } catch (error) {
    reportError(error, { during: 'exporting a file' });
    alerts.alert(EXPORT_FAILED);
  }
}

/**
 * Lets the user pick a backup, checks it fully, shows what it holds and asks before replacing
 * the data. A bad file gets one alert and changes nothing. `onRestored` runs after a restore;
 * the promise ends when the user has answered and any restore is done.
 */
export async function pickAndRestoreBackup(onRestored: () => void): Promise<void> {
  let text: string;
  try {
    const picked = await files.pick({
      mimeType: 'application/json',
      extension: '.json',
      maxBytes: MAX_BACKUP_BYTES,
    });
    if (!picked) return;
    if ('isTooLarge' in picked) {
      alerts.alert(CANNOT_RESTORE_TITLE, BACKUP_PROBLEMS.tooLarge);
      return;
    }
    text = picked.text;
  } catch (error) {
    reportError(error, { during: 'reading a backup file' });
    alerts.alert(CANNOT_RESTORE_TITLE, BACKUP_PROBLEMS.damaged);
    return;
  }
  const checked = checkBackup(text);
  if (!checked.ok) {
    alerts.alert(CANNOT_RESTORE_TITLE, checked.problem);
    return;
  }
  const shouldReplace = await new Promise<boolean>((resolve) =>
    alerts.alert(
      RESTORE_QUESTION,
      `The backup holds ${checked.plan.summary}. It replaces your routines, history and settings on this device.`,
      [
        { text: 'Replace', style: 'destructive', onPress: () => resolve(true) },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      ],
    ),
  );
  if (!shouldReplace) return;
  const result = await restoreBackup(checked.plan);
  if (result.ok) onRestored();
  else alerts.alert(CANNOT_RESTORE_TITLE, KEEP_CURRENT_FAILED);
}
