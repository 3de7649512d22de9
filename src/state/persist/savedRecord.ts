// A store's saved record as the backup file reads, checks and replaces it.
import type { StorageValue } from 'zustand/middleware';

import { checkRecord, type RecordRules } from './checks';
import { readEnvelope } from './envelope';
import type { PersistedStoreKey } from './keys';
import { isRecord } from '../storedData';

/** A saved record checked as loading checks it, with everything loading would set aside failing. */
export type SavedRecordCheck =
  { usable: true; fields: Record<string, unknown> } | { usable: false; reason: string };

/** A store's saved record, read, checked and replaced from outside (the backup file). */
export type SavedRecordAccess = {
  key: PersistedStoreKey;
  /** The envelope the store writes for its current record. */
  savedValue: () => StorageValue<unknown>;
  /**
   * Judges an envelope as it would be judged when loaded from device storage (a record saved
   * under another version migrated first): the fields it gives are the whole saved record, with
   * defaults for the fields it lacks. An entry or field that loading would set aside fails it.
   */
  checkSaved: (value: unknown) => SavedRecordCheck;
  /**
   * Replaces every saved field by the given ones (the others take their defaults), as one change
   * of the store, written as changes are.
   */
  replaceSaved: (fields: Record<string, unknown>) => void;
  /**
   * Writes the given fields (the others take their defaults) as the whole saved record at once,
   * under the key's lock, and then shows them in the store; changes of this window not yet
   * written are dropped, and another window's later changes are laid over it. Rejects with the
   * storage error when storage refuses it, and then changes nothing.
   */
  writeRecord: (fields: Record<string, unknown>) => Promise<void>;
  /**
   * Shows the given fields (the others take their defaults) as the record just stored under the
   * key as `text` by someone else in this window (a restore, under the key's lock): changes of
   * this window not yet written are dropped, and nothing is written again.
   */
  showWritten: (fields: Record<string, unknown>, text: string) => void;
};

const savedRecordAccess = new Map<PersistedStoreKey, SavedRecordAccess>();

/** The saved record of the store under `key`; the store must have been created. */
export function getSavedRecordAccess(key: PersistedStoreKey): SavedRecordAccess {
  const access = savedRecordAccess.get(key);
  if (!access) throw new Error(`The store "${key}" has not been created`);
  return access;
}

export type SavedRecordSource = {
  key: PersistedStoreKey;
  version: number;
  migrate: (state: unknown, version: number) => unknown;
  rules: RecordRules;
  /** The saved fields of the store's current record. */
  savedFields: () => Record<string, unknown>;
  /** The saved fields of the defaults record. */
  savedDefaults: () => Record<string, unknown>;
  /** Sets fields of the store's record, as one change. */
  setFields: (fields: Record<string, unknown>) => void;
  writeRecord: SavedRecordAccess['writeRecord'];
  showWritten: SavedRecordAccess['showWritten'];
};

/** Makes the saved-record access of a store, found afterwards by `getSavedRecordAccess(key)`. */
export function registerSavedRecordAccess(source: SavedRecordSource): void {
  const { key, version, migrate, rules } = source;
  savedRecordAccess.set(key, {
    key,
    savedValue: () => ({ state: source.savedFields(), version }),
    checkSaved: (value) => {
      const envelope = readEnvelope(value);
      if (typeof envelope === 'string') return { usable: false, reason: envelope };
      let saved: unknown = envelope.state;
      try {
        if (envelope.version !== undefined && envelope.version !== version) {
          saved = migrate(saved, envelope.version);
        }
      } catch {
        return { usable: false, reason: 'it could not be brought to this version' };
      }
      if (!isRecord(saved)) return { usable: false, reason: 'no saved record in it' };
      const { fields, unusable } = checkRecord(rules, saved, rules.defaults);
      if (unusable.length > 0) {
        return { usable: false, reason: `wrong values in ${unusable.join(', ')}` };
      }
      return { usable: true, fields: { ...source.savedDefaults(), ...fields } };
    },
    replaceSaved: (fields) => {
      const next: Record<string, unknown> = {};
      for (const name of Object.keys(source.savedFields())) next[name] = undefined;
      Object.assign(next, source.savedDefaults(), fields);
      source.setFields(next);
    },
    writeRecord: source.writeRecord,
    showWritten: source.showWritten,
  });
}
