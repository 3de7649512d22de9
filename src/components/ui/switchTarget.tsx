import { Pressable, type Insets } from 'react-native';

import type { SwitchTarget } from './platformParts';

/** Reach added around the drawn switch (about 38 x 25), so that its target is 44 x 44 or more. */
const SWITCH_HIT_SLOP: Insets = { top: 12, bottom: 12, left: 4, right: 4 };

export const switchTarget: SwitchTarget = {
  // Phones take their touches by the reach around the switch (below): nothing to do here.
  enlarge: () => {},
  thumbProps: () => ({}),
  // A touch just beside the switch flips it too; the switch itself stays the one control for
  // assistive technology.
  Around: ({ value, disabled, onValueChange, children }) => (
    <Pressable
      accessible={false}
      focusable={false}
      hitSlop={SWITCH_HIT_SLOP}
      disabled={disabled ?? undefined}
      onPress={() => onValueChange?.(!value)}
    >
      {children}
    </Pressable>
  ),
};
