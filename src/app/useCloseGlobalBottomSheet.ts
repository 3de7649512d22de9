import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeGlobalBottomSheet, isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';

let installed = false;

/** The back button closes an open bottom sheet first; otherwise the stack handles it. */
function onBackPress(): boolean {
  if (!isGlobalBottomSheetOpen()) return false;
  closeGlobalBottomSheet();
  return true;
}

/** Registers the back-button listener once, when first called; it stays for the app's lifetime. */
export function useCloseGlobalBottomSheet(): void {
  useEffect(() => {
    if (installed) return;
    installed = true;
    BackHandler.addEventListener('hardwareBackPress', onBackPress);
  }, []);
}
