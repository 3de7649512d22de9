import type { UseDrawnAfterFirstFrame } from '@/components/ui/platformParts';

/** Phones draw the drawing with the rest of the screen. */
export const useDrawnAfterFirstFrame: UseDrawnAfterFirstFrame = () => true;
