import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { closeGlobalBottomSheetByBack } from '@/components/ui/GlobalBottomSheet';

let installed = false;

/**
 * Registers the back-button listener once, when first called; it stays for the app's lifetime.
 * The back button closes an open bottom sheet first (or, for a sheet waiting for an answer, does
 * nothing); otherwise the stack handles it.
 */
export function useCloseGlobalBottomSheet(): void {
  useEffect(() => {
    if (installed) return;
    installed = true;
    BackHandler.addEventListener('hardwareBackPress', closeGlobalBottomSheetByBack);
  }, []);
}
