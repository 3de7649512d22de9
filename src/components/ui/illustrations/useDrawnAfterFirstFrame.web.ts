import { useEffect, useState } from 'react';

import type { UseDrawnAfterFirstFrame } from '@/components/ui/platformParts';

/**
 * In the browser the drawing, the largest part of the screens it is on, comes a frame after the
 * rest of the screen, so that the screen's controls are drawn sooner (its place is kept).
 */
export const useDrawnAfterFirstFrame: UseDrawnAfterFirstFrame = () => {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
};
