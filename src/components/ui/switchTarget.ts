import type { Insets } from 'react-native';

/** Reach added around the drawn switch (about 38 x 25), so that its target is 44 x 44 or more. */
export const SWITCH_HIT_SLOP: Insets = { top: 12, bottom: 12, left: 4, right: 4 };

/**
 * Given the switch's own element: phones take their touches by `SWITCH_HIT_SLOP` around the
 * switch, so there is nothing to do here.
 */
export function enlargeSwitchTarget(_element: unknown): void {}
