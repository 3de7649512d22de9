import type { UseFieldAutoFocus } from '@/components/ui/platformParts';

/** Phones focus the field by its own autofocus. */
export const useFieldAutoFocus: UseFieldAutoFocus = (_field, autoFocus) => autoFocus;
