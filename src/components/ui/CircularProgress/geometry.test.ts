/*
 * Checks the dial's geometry as plain functions, with no rendering, on one dial of radius 100 and
 * stroke 40. Layout and arc ends are compared with worked-out points, touches are placed relative
 * to the touch centre `T`, and the last groups run functions back to back to show that they agree
 * on the same frame and direction.
 */
import {
  arcEndOffset,
  dialLayout,
  pagePointToDrawing,
  progressFromPoint,
  startsOnRing,
} from './geometry';

const R = 100;
const S = 40;
// Touch centre of this dial: (r + s/2, r + s/2).
const T = { x: 120, y: 120 };

describe('dialLayout', () => {
  test('sizes the drawing and places the drawn and the touch centre', () => {
    // Half the ring's outer size is 100 + 20 = 120. The drawn centre adds 16 across and 4 down,
    // giving (136, 124), while the touch centre stays at (120, 120).
    expect(dialLayout(R, S)).toEqual({
      width: 272,
      height: 256,
      circumference: 2 * Math.PI * R,
      center: { x: 136, y: 124 },
      touchCenter: T,
    });
  });
});

describe('arcEndOffset', () => {
  // These fractions are the borders between the quarters. 0 and 1 end at the same point, the
  // rightmost one.
  test.each([
    [1, R, 0],
    [0.75, 0, -R],
    [0.5, -R, 0],
    [0.25, 0, R],
    [0, R, 0],
  ])('progress %p ends the arc at (%p, %p) from the centre', (progress, x, y) => {
    const end = arcEndOffset(progress, R);
    expect(end.x).toBeCloseTo(x, 9);
    expect(end.y).toBeCloseTo(y, 9);
  });

  test.each([0.05, 0.2, 0.3, 0.45, 0.55, 0.7, 0.8, 0.95, 0.999])(
    'progress %p in its quarter equals the point 2π × progress clockwise from the right',
    (progress) => {
      // `t` is the part of the turn that is left, measured counter-clockwise, and y grows
      // downwards, hence the minus before the sine. For 0.2 it is 288°, which gives about (30.9,
      // 95.1).
      const t = (1 - progress) * 2 * Math.PI;
      const end = arcEndOffset(progress, R);
      expect(end.x).toBeCloseTo(R * Math.cos(t), 9);
      expect(end.y).toBeCloseTo(-R * Math.sin(t), 9);
    },
  );
});

describe('startsOnRing', () => {
  // inner = 80, outer = 120: a drag starts between 0.9 × 80 = 72 and 1.05 × 120 = 126 from T.
  test.each([
    [0, false],
    [71.9, false],
    [72, true],
    [100, true],
    [125.99, true],
    [126.1, false],
    [400, false],
  ])('at distance %p from the touch centre: %p', (distance, grabs) => {
    // Radians, one in each quadrant, since only the distance may matter.
    for (const angle of [0, 1, 2.5, 4]) {
      const x = T.x + distance * Math.cos(angle);
      const y = T.y + distance * Math.sin(angle);
      expect(startsOnRing(x, y, R, S)).toBe(grabs);
    }
  });

  test('distances are measured from the touch centre, not the drawn one', () => {
    // 74 left of the drawn centre (136, 124) lies on the ring but only 58.1 from the touch centre.
    expect(startsOnRing(136 - 74, 124, R, S)).toBe(false);
  });
});

describe('progressFromPoint', () => {
  // Offsets from the touch centre in screen terms: y grows downwards.
  test.each([
    ['negative x axis', -50, 0, 0.5],
    ['negative y axis (below)', 0, 50, 0.25],
    ['positive y axis (above)', 0, -50, 0.75],
    ['positive x axis', 50, 0, 1],
    ['up and right', 50, -50, 0.875],
    ['up and left', -50, -50, 0.625],
    ['down and left', -50, 50, 0.375],
    ['down and right', 50, 50, 0.125],
  ])('a finger on the %s gives %p', (_where, dx, dy, progress) => {
    // Up and right is 45° counter-clockwise, an eighth of a turn, so the result is 1 - 0.125 =
    // 0.875.
    expect(progressFromPoint(T.x + dx, T.y + dy, R, S)).toBeCloseTo(progress, 9);
  });

  test('just below the positive x axis gives nearly 0', () => {
    // The fraction jumps at the positive x axis: exactly on it the result is 1, and 0.01 below it
    // about 0.00003.
    const progress = progressFromPoint(T.x + 50, T.y + 0.01, R, S)!;
    expect(progress).toBeGreaterThan(0);
    expect(progress).toBeLessThan(0.001);
  });

  test('the length of the direction does not matter', () => {
    expect(progressFromPoint(T.x - 3, T.y + 4, R, S)).toBeCloseTo(
      progressFromPoint(T.x - 300, T.y + 400, R, S)!,
      12,
    );
  });

  test('exactly at the touch centre there is no direction', () => {
    expect(progressFromPoint(T.x, T.y, R, S)).toBeNull();
  });

  test.each([0.01, 0.2, 0.4, 0.5, 0.6, 0.8, 0.99])(
    'a finger at the end of an arc of %p around the touch centre gives that fraction back',
    (progress) => {
      // 0 and 1 are left out of the list because they share one end point, so the fraction could
      // not be told back.
      const end = arcEndOffset(progress, R);
      expect(progressFromPoint(T.x + end.x, T.y + end.y, R, S)).toBeCloseTo(progress, 9);
    },
  );
});

describe('pagePointToDrawing', () => {
  // The 272 × 256 drawing turned by 270° as the step timer shows it covers 256 × 272 of the page,
  // with the touch centre at (120, 152): 16 below and 4 left of the ring's centre on screen.
  const PAGE_T = { x: 120, y: 152 };

  // Turned by 270°, the dial starts at the top, so a quarter is at 3 o'clock.
  test.each([
    ['3 o’clock', 100, 0, 0.25],
    ['half past 4', 70.71, 70.71, 0.375],
    ['6 o’clock', 0, 100, 0.5],
    ['9 o’clock', -100, 0, 0.75],
    ['half past 10', -70.71, -70.71, 0.875],
  ])('a finger at %s on screen sets the turned dial to %p', (_, dx, dy, expected) => {
    // For 3 o'clock the page point (220, 152) lies (92, 16) from the middle of the 256 × 272 area.
    // Turned back it becomes (120, 220), straight below the touch centre, which is 0.25.
    const point = pagePointToDrawing(PAGE_T.x + dx, PAGE_T.y + dy, 272, 256, 270);
    expect(progressFromPoint(point.x, point.y, R, S)).toBeCloseTo(expected, 3);
  });

  test('the touch centre of the turned dial maps to its place in the drawing; no turn changes nothing', () => {
    const centre = pagePointToDrawing(PAGE_T.x, PAGE_T.y, 272, 256, 270);
    expect(centre.x).toBeCloseTo(T.x, 9);
    expect(centre.y).toBeCloseTo(T.y, 9);
    expect(pagePointToDrawing(30, 40, 272, 256, 0)).toEqual({ x: 30, y: 40 });
  });
});
