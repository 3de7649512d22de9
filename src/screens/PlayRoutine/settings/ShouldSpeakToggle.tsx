import { Pressable } from 'react-native';

import { Switch, type SwitchProps } from '@/components/ui/Switch';
import { useSettingsStore } from '@/state';

/** The voice setting as a labelled switch; a press anywhere on the row flips it. */
export function ShouldSpeakToggle({ switchProps }: { switchProps?: Partial<SwitchProps> }) {
  const shouldSpeak = useSettingsStore((s) => s.shouldSpeak);
  const setShouldSpeak = useSettingsStore((s) => s.setShouldSpeak);
  const toggleShoudSpeak = () => setShouldSpeak(!useSettingsStore.getState().shouldSpeak);
  const onValueChange = (value: unknown) => {
    if (typeof value === 'boolean') setShouldSpeak(value);
  };
  return (
    // The row is a larger touch target only: the switch inside carries the name and the state.
    <Pressable onPress={toggleShoudSpeak} accessible={false} focusable={false}>
      <Switch
        label="Voice to read step names"
        value={shouldSpeak}
        onValueChange={onValueChange}
        {...switchProps}
      />
    </Pressable>
  );
}
