import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import {
  closeGlobalBottomSheet,
  isGlobalBottomSheetOpen,
  openGlobalBottomSheet,
  updateGlobalBottomSheet,
} from '@/components/ui/GlobalBottomSheet';
import { WhatsNewModal } from '@/components/WhatsNewModal';
import { reportError } from '@/services/log';
import {
  determineShouldGetAdPermission,
  determineShouldGetNotificationPermission,
  getShowWhatsNew,
  promptNotificationsPermissionRequest,
  usePermissionsStore,
  useUpdatesStore,
  whenHydrated,
} from '@/state';

import { AdPermissionsModal } from './AdPermissionsModal';

export type StartPopup = 'permissions' | 'whatsNew';

/** The one popup due at this start, if any: the tracking question goes first. */
export async function getShowWhichModal(): Promise<StartPopup | undefined> {
  if (await determineShouldGetAdPermission()) return 'permissions';
  if (getShowWhatsNew().shouldShow) return 'whatsNew';
  return undefined;
}

/** Both popups close the same way; the what's-new list of this version then counts as seen. */
function close() {
  useUpdatesStore.getState().markWhatsNewShown();
  closeGlobalBottomSheet();
}

const POPUPS = {
  permissions: { body: () => <AdPermissionsModal close={close} />, screenShare: 0.6 },
  whatsNew: { body: () => <WhatsNewModal close={close} />, screenShare: 0.925 },
};

function openPopup(popup: StartPopup) {
  const { body, screenShare } = POPUPS[popup];
  if (isGlobalBottomSheetOpen()) {
    updateGlobalBottomSheet({ body: body() });
    return;
  }
  openGlobalBottomSheet(
    { body: body(), height: Dimensions.get('screen').height * screenShare },
    { enableContentPanningGesture: false, tapBackgroundToClose: false },
  );
}

/** Asks for notifications when that is still open, then shows at most one popup. */
export async function runStartPopupSequence(isCancelled: () => boolean = () => false) {
  // A returning user's answers must be loaded before they are read.
  await Promise.all([whenHydrated(usePermissionsStore), whenHydrated(useUpdatesStore)]);
  try {
    if (await determineShouldGetNotificationPermission()) {
      await promptNotificationsPermissionRequest();
    }
  } catch (error) {
    reportError(error, { where: 'notification permission at start' });
  }
  let popup: StartPopup | undefined;
  try {
    popup = await getShowWhichModal();
  } catch (error) {
    reportError(error, { where: 'choosing the start popup' });
    popup = getShowWhatsNew().shouldShow ? 'whatsNew' : undefined;
  }
  if (popup && !isCancelled()) openPopup(popup);
}

/** Runs the start-up sequence once per mount of the dashboard; draws nothing. */
export function DashboardStartPopup() {
  useEffect(() => {
    let isCancelled = false;
    void runStartPopupSequence(() => isCancelled);
    return () => {
      isCancelled = true;
    };
  }, []);
  return null;
}
