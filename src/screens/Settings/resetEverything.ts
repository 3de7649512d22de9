import { CommonActions } from '@react-navigation/native';

import { ScreenName, type Navigation } from '@/components/navigation';
import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import {
  getResetStatsFields,
  removeKeptCopies,
  useRoutinesStore,
  useRunRecordStore,
  useStatsStore,
  useUserStore,
} from '@/state';

/**
 * Wipes the user's progress, routines and stats, and every copy of the data kept beside them, then
 * leaves onboarding as the only screen. The settings, the sent feedback and the answers of the
 * start-up popups are kept.
 */
export function resetEverything(navigation: Navigation | undefined): void {
  useUserStore.getState().resetProgress();
  useRoutinesStore.getState().reset();
  useStatsStore.setState(getResetStatsFields());
  // The copy kept before a restore and the texts set aside as unreadable hold the same data.
  removeKeptCopies();
  // Nothing of the old data may show on the onboarding that follows.
  useRunRecordStore.getState().reset();
  closeGlobalBottomSheet();
  // One reset of the stack: back to its first screen, which onboarding replaces.
  navigation?.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: ScreenName.onboarding }] }),
  );
}
