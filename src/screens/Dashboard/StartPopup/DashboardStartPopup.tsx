import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { useNavigation } from '@/components/navigation';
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

/**
 * Asks for notifications when that is still open, then shows at most one popup (by `show`, which
 * opens it at once unless told otherwise).
 */
export async function runStartPopupSequence(
  isCancelled: () => boolean = () => false,
  show: (popup: StartPopup) => void = openPopup,
) {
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
  if (popup && !isCancelled()) show(popup);
}

/**
 * Runs the start-up sequence once per mount of the dashboard; draws nothing. A popup that comes
 * due while another screen is over the dashboard (a run started before it came) waits for the
 * dashboard's next return into view.
 */
export function DashboardStartPopup() {
  const navigation = useNavigation();
  useEffect(() => {
    let isCancelled = false;
    let stopWaiting: (() => void) | undefined;
    const showWhenInView = (popup: StartPopup) => {
      if (!navigation || navigation.isFocused()) {
        openPopup(popup);
        return;
      }
      stopWaiting = navigation.addListener('focus', () => {
        stopWaiting?.();
        stopWaiting = undefined;
        openPopup(popup);
      });
    };
    void runStartPopupSequence(() => isCancelled, showWhenInView);
    return () => {
      isCancelled = true;
      stopWaiting?.();
    };
  }, [navigation]);
  return null;
}
