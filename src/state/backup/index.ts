// Export and restore of the user's data, and the shower history as CSV. The file logic is in
// ./file and ./csv; here it meets the stores and device storage.
import { alerts } from '@/services/alerts';
import { nowDate } from '@/services/clock';
import { appConfig } from '@/services/config';
import { files } from '@/services/files';
import { reportError } from '@/services/log';
import { withStorageLock } from '@/services/storage';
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
import { textsFit, writeAllOrNothing, type StorageWriteResult, type StoredTexts } from './restore';

export { checkBackup, BACKUP_PROBLEMS, BEFORE_RESTORE_KEY, MAX_BACKUP_BYTES } from './file';
export type { BackupCheck, RestorePlan } from './file';
export { showersCsv } from './csv';

export type ExportedFile = { name: string; text: string };

/** A restore refused because device storage cannot take it; nothing was written. */
export const NOT_ENOUGH_SPACE =
  'This backup is larger than the storage space Sudora has free on this device, so nothing was ' +
  'restored and your data has not been changed.';

/** A restore whose writing failed; what was written was put back. */
export const RESTORE_FAILED =
  'Sudora could not write this backup to the storage of this device, so nothing was restored and ' +
  'your data has not been changed. Please try again.';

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
 * What a restore writes, by device-storage key: first the current data as a backup file under
 * `BEFORE_RESTORE_KEY`, then each store's new record as the store itself writes it.
 */
function restoreTexts(plan: RestorePlan): StoredTexts {
  const texts: StoredTexts = { [BEFORE_RESTORE_KEY]: currentBackupText() };
  for (const key of BACKUP_STORE_KEYS) {
    const fields = plan.fields[key];
    if (!fields) continue;
    const { version } = getSavedRecordAccess(key).savedValue();
    texts[key] = JSON.stringify({ state: fields, version });
  }
  return texts;
}

/** Runs `run` holding the storage locks of all `keys`, taken one after another in their order. */
function underStorageLocks<T>(keys: readonly string[], run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const take = (index: number): Promise<void> => {
      if (index === keys.length) {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
        return Promise.resolve();
      }
      return withStorageLock(keys[index]!, () => take(index + 1));
    };
    take(0).catch(reject);
  });
}

export type RestoreResult = { ok: true } | { ok: false; problem: string };

/** Whether device storage has room for the restore of `plan`; nothing is changed. */
export async function checkRestoreFits(plan: RestorePlan): Promise<RestoreResult> {
  await flushPersistedWrites();
  return textsFit(restoreTexts(plan)) ? { ok: true } : { ok: false, problem: NOT_ENOUGH_SPACE };
}

/**
 * Replaces the five stores by a checked backup, all or nothing: the current records are kept
 * under `BEFORE_RESTORE_KEY` and the new ones written to device storage first, after a check that
 * they fit; when any write fails, device storage and the stores stay as they were. Then the
 * stores take the records written, in one turn of the script, so that no screen draws a mix.
 */
export async function restoreBackup(plan: RestorePlan): Promise<RestoreResult> {
  await flushPersistedWrites();
  let written: StorageWriteResult;
  try {
    // Under every store's lock, so that no other window writes a record between the ones
    // written here; their waiting changes are laid over the restored records afterwards.
    written = await underStorageLocks(BACKUP_STORE_KEYS, () => {
      const texts = restoreTexts(plan);
      const result = writeAllOrNothing(texts);
      // The stores take the records just written, all in this one turn, without writing them
      // again.
      if (result.ok) {
        for (const key of BACKUP_STORE_KEYS) {
          const fields = plan.fields[key];
          const text = texts[key];
          if (fields && text !== undefined) getSavedRecordAccess(key).showWritten(fields, text);
        }
      }
      return result;
    });
  } catch (error) {
    reportError(error, { during: 'preparing a restore' });
    written = { ok: false, problem: 'write', isPutBack: true };
  }
  if (!written.ok && written.problem === 'write' && !written.isPutBack) {
    // The stores still hold the old records: they write them again (and retry until stored).
    for (const key of BACKUP_STORE_KEYS) {
      const access = getSavedRecordAccess(key);
      access.replaceSaved(access.savedValue().state as Record<string, unknown>);
    }
  }
  if (!written.ok) {
    return { ok: false, problem: written.problem === 'space' ? NOT_ENOUGH_SPACE : RESTORE_FAILED };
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
  // A backup that cannot fit is refused before the user is asked.
  const fits = await checkRestoreFits(checked.plan);
  if (!fits.ok) {
    alerts.alert(CANNOT_RESTORE_TITLE, fits.problem);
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
  else alerts.alert(CANNOT_RESTORE_TITLE, result.problem);
}
