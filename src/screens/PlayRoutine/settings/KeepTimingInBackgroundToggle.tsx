import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { Switch, type SwitchProps } from '@/components/ui/Switch';
import { appState } from '@/services/appState';
import { reportError } from '@/services/log';
import { permissions } from '@/services/permissions';
import { useSettingsStore } from '@/state';

import { askForStepEndNotifications } from './askForStepEndNotifications';

export const INEXACT_ALARMS_NOTE = 'Exact alarms are off: step-end alerts may come a little late.';

/**
 * Whether the system lets step-end notifications come on time, read while `isOn` and again each
 * time the app comes back to the front (the user may have just allowed it in the system's page).
 */
function useCanScheduleExactAlarms(isOn: boolean): boolean {
  const [canBeExact, setCanBeExact] = useState(true);
  useEffect(() => {
    if (!isOn) return;
    let isCurrent = true;
    const check = () => {
      permissions.canScheduleExactAlarms().then(
        (value) => isCurrent && setCanBeExact(value),
        (error: unknown) => reportError(error, { where: 'canScheduleExactAlarms' }),
      );
    };
    check();
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') check();
    });
    return () => {
      isCurrent = false;
      subscription.remove();
    };
  }, [isOn]);
  return canBeExact;
}

/**
 * The setting to keep timing while the app is not in front, as a labelled switch; a press
 * anywhere on the row flips it. Turning it on asks for the notifications that ring the step ends,
 * and for exact alarms where the system refuses them; while they stay refused, a note under the
 * switch says the alerts may come late.
 */
export function KeepTimingInBackgroundToggle({
  switchProps,
}: {
  switchProps?: Partial<SwitchProps>;
}) {
  const keepTimingInBackground = useSettingsStore((s) => s.keepTimingInBackground);
  const canBeExact = useCanScheduleExactAlarms(keepTimingInBackground);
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
    <View>
      {/* The row is a larger touch target only: the switch inside carries the name and the state. */}
      <Pressable onPress={toggle} accessible={false} focusable={false}>
        <Switch
          label="Keep timing with the screen off"
          value={keepTimingInBackground}
          onValueChange={onValueChange}
          {...switchProps}
        />
      </Pressable>
      {keepTimingInBackground && !canBeExact && (
        <Text variant="p" color="color-primary-900" style={styles.note}>
          {INEXACT_ALARMS_NOTE}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 4 },
});
