// Geometry of the dial. Every function runs on the animation side as well as in tests.

/** Width of the outline drawn around the ring. */
export const OUTLINE_WIDTH = 8;

export type Point = {
  x: number;
  y: number;
};

export type DialLayout = {
  width: number;
  height: number;
  /** Circumference of the ring's centre line. */
  circumference: number;
  /** Centre of the drawn ring. */
  center: Point;
  /** Centre around which touches are measured: 16 left of and 4 above the drawn centre. */
  touchCenter: Point;
};

export function dialLayout(radius: number, strokeWidth: number): DialLayout {
  'worklet';
  const half = radius + strokeWidth / 2;
  return {
    width: 2 * radius + strokeWidth + 32,
    height: 2 * radius + strokeWidth + 16,
    circumference: 2 * Math.PI * radius,
    center: { x: half + 2 * OUTLINE_WIDTH, y: half + OUTLINE_WIDTH / 2 },
    touchCenter: { x: half, y: half },
  };
}

/**
 * Offset from the ring's centre to the arc's end, in the drawing's frame (y downwards): the point
 * at 2π × progress clockwise from the rightmost point, worked out per quarter of the fraction.
 */
export function arcEndOffset(progress: number, radius: number): Point {
  'worklet';
  const t = (1 - progress) * 2 * Math.PI;
  const quarter = progress > 0.75 ? 1 : progress > 0.5 ? 2 : progress > 0.25 ? 3 : 4;
  const a = t - ((quarter - 1) * Math.PI) / 2;
  const cos = radius * Math.cos(a);
  const sin = radius * Math.sin(a);
  switch (quarter) {
    case 1:
      return { x: cos, y: -sin };
    case 2:
      return { x: -sin, y: -cos };
    case 3:
      return { x: -cos, y: sin };
    default:
      return { x: sin, y: cos };
  }
}

/**
 * Whether a drag that starts at (x, y) grabs the ring: starts well inside the ring (closer than
 * 0.9 × its inner radius to the touch centre) or well outside it (beyond 1.05 × its outer radius)
 * are ignored.
 */
export function startsOnRing(x: number, y: number, radius: number, strokeWidth: number): boolean {
  'worklet';
  const { touchCenter } = dialLayout(radius, strokeWidth);
  const distance = Math.hypot(x - touchCenter.x, y - touchCenter.y);
  const inner = radius - strokeWidth / 2;
  const outer = inner + strokeWidth;
  return distance >= 0.9 * inner && distance <= 1.05 * outer;
}

/**
 * The fraction a finger at (x, y) points to: one less the counter-clockwise angle (y upwards) of
 * its direction from the touch centre, as a share of a full turn. Null exactly at the centre,
 * where there is no direction.
 */
export function progressFromPoint(
  x: number,
  y: number,
  radius: number,
  strokeWidth: number,
): number | null {
  'worklet';
  const { touchCenter } = dialLayout(radius, strokeWidth);
  const dx = x - touchCenter.x;
  const dy = -(y - touchCenter.y);
  const length = Math.hypot(dx, dy);
  if (length === 0) return null;
  const vx = dx / length;
  const vy = dy / length;
  let quarter: number;
  let angle: number;
  if (vx > 0 && vy >= 0) {
    quarter = 1;
    angle = Math.atan(vy / vx);
  } else if (vx <= 0 && vy > 0) {
    quarter = 2;
    angle = Math.atan(Math.abs(vx) / vy);
  } else if (vx < 0 && vy <= 0) {
    quarter = 3;
    angle = Math.atan(Math.abs(vy) / Math.abs(vx));
  } else {
    quarter = 4;
    angle = Math.atan(vx / Math.abs(vy));
  }
  const theta = ((quarter - 1) * Math.PI) / 2 + angle;
  return 1 - theta / (2 * Math.PI);
}

/**
 * A touch position as the browser's gesture system reports it (from the top-left corner of the
 * area that the turned drawing covers on the page, along the page's axes), turned back into the
 * drawing's own frame. The drawing is `width` × `height` and shown turned clockwise by `rotation`
 * degrees about its centre. Phones report touches in the drawing's own frame already.
 */
export function pagePointToDrawing(
  x: number,
  y: number,
  width: number,
  height: number,
  rotation: number,
): Point {
  'worklet';
  const turn = (rotation * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const boxWidth = Math.abs(width * cos) + Math.abs(height * sin);
  const boxHeight = Math.abs(width * sin) + Math.abs(height * cos);
  const dx = x - boxWidth / 2;
  const dy = y - boxHeight / 2;
  return { x: width / 2 + cos * dx + sin * dy, y: height / 2 - sin * dx + cos * dy };
}

/**
 * The point of a touch on the dial, given in the gesture's axes, in the drawing's axes: the dial's
 * view is `width` x `height`, shown turned by `rotation` degrees clockwise.
 */
export type TouchToDrawing = (
  x: number,
  y: number,
  width: number,
  height: number,
  rotation: number,
) => Point;
