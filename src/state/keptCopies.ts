// Copies of the user's data that device storage keeps beside the stores: the data as it stood
// before the last restore, and stored texts that a store could not use.
import { reportError } from '@/services/log';
import { deviceStorage } from '@/services/storage';

import { useFeedbackStore } from './feedback';
import { UNREADABLE_KEY_INFIX, whenHydrated } from './persisted';
import { useRoutinesStore } from './routines';
import { useSettingsStore } from './settings';
import { useStatsStore } from './stats';
import { useUserStore } from './user';

/**
 * Before a restore replaces the stores, their records are kept under this device-storage key, as
 * the text of a backup file (the same format as an exported one); each restore replaces it. It is
 * dropped once the restored records have loaded cleanly at the next start, and by a reset.
 */
export const BEFORE_RESTORE_KEY = 'backup.before-restore';

const isUnreadableCopy = (key: string) => key.includes(UNREADABLE_KEY_INFIX);

/** The stores a restore replaces have loaded. */
const whenRestoredStoresLoaded = () =>
  Promise.all([
    whenHydrated(useUserStore),
    whenHydrated(useSettingsStore),
    whenHydrated(useRoutinesStore),
    whenHydrated(useStatsStore),
    whenHydrated(useFeedbackStore),
  ]);

/**
 * Drops the copy kept before a restore once every restored store has loaded without setting any
 * of its stored text aside. Call at start-up, before the stores have finished loading: a text set
 * aside while they load shows as a new unreadable copy, and the kept copy then stays.
 */
export async function dropKeptCopyOnceLoaded(): Promise<void> {
  try {
    if (deviceStorage.getItem(BEFORE_RESTORE_KEY) === null) return;
    const before = new Set(deviceStorage.getAllKeys().filter(isUnreadableCopy));
    await whenRestoredStoresLoaded();
    const setAsideNow = deviceStorage
      .getAllKeys()
      .some((key) => isUnreadableCopy(key) && !before.has(key));
    if (!setAsideNow) deviceStorage.removeItem(BEFORE_RESTORE_KEY);
  } catch (error) {
    reportError(error, { during: 'dropping the copy kept before a restore' });
  }
}

/** Removes every copy of the user's data kept beside the stores (for "Reset Everything"). */
export function removeKeptCopies(): void {
  try {
    for (const key of deviceStorage.getAllKeys()) {
      if (key === BEFORE_RESTORE_KEY || isUnreadableCopy(key)) deviceStorage.removeItem(key);
    }
  } catch (error) {
    reportError(error, { during: 'removing the kept copies of the data' });
  }
}
