import type { TouchToDrawing } from './geometry';

/** On phones a touch comes in the axes of the dial's own view, turned with it. */
export const touchToDrawing: TouchToDrawing = (x, y) => {
  'worklet';
  return { x, y };
};
