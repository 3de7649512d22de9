import { useEffect } from 'react';

import type { UseFieldAutoFocus } from '@/components/ui/platformParts';
import { accessibility } from '@/services/accessibility';

/**
 * A browser scrolls a field focused while its sheet slides in into view, shifting the sheet's
 * content; here it is focused without scrolling once drawn, and never by its own autofocus.
 */
export const useFieldAutoFocus: UseFieldAutoFocus = (field, autoFocus) => {
  useEffect(() => {
    if (autoFocus) accessibility.focus(field.current);
    // Only when first drawn, as a field's own autofocus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return false;
};
