import { pagePointToDrawing, type TouchToDrawing } from './geometry';

/** In the browser a touch comes in the page's axes, also when the dial is shown turned. */
export const touchToDrawing: TouchToDrawing = (x, y, width, height, rotation) => {
  'worklet';
  return rotation % 360 !== 0 ? pagePointToDrawing(x, y, width, height, rotation) : { x, y };
};
