import { useEffect } from 'react';

import type { UseDialog } from '@/components/ui/platformParts';
import { accessibility } from '@/services/accessibility';

/**
 * On phones the open sheet takes the screen reader's focus when it opens; its modal flag keeps the
 * reader inside, and the back button closes it.
 */
export const useDialog: UseDialog = (dialogRef) => {
  useEffect(() => {
    accessibility.focusFirstIn(dialogRef.current);
  }, [dialogRef]);
};
