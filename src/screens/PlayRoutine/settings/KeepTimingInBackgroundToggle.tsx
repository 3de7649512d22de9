import { Pressable } from 'react-native';

import { Switch, type SwitchProps } from '@/components/ui/Switch';
import { useSettingsStore } from '@/state';

import { askForStepEndNotifications } from './askForStepEndNotifications';

/**
 * The setting to keep timing while the app is not in front, as a labelled switch; a press
 * anywhere on the row flips it. Turning it on asks for the notifications that ring the step ends.
 */
export function KeepTimingInBackgroundToggle({
  switchProps,
}: {
  switchProps?: Partial<SwitchProps>;
}) {
  const keepTimingInBackground = useSettingsStore((s) => s.keepTimingInBackground);
  const setValue = (value: boolean) => {
    const settings = useSettingsStore.getState();
    if (value === settings.keepTimingInBackground) return;
    settings.setKeepTimingInBackground(value);
    if (value) void askForStepEndNotifications();
  };
  const toggle = () => setValue(!useSettingsStore.getState().keepTimingInBackground);
  const onValueChange = (value: unknown) => {
    if (typeof value === 'boolean') setValue(value);
  };
  return (
    // The row is a larger touch target only: the switch inside carries the name and the state.
    <Pressable onPress={toggle} accessible={false} focusable={false}>
      <Switch
        label="Keep timing with the screen off"
        value={keepTimingInBackground}
        onValueChange={onValueChange}
        {...switchProps}
      />
    </Pressable>
  );
}
