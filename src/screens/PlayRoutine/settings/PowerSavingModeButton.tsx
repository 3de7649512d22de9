/*
 * Flips the power-saving flag in the settings store, then closes the global bottom sheet.
 */
import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import type { ThemeVariant } from '@/components/ui/theme';
import { useSettingsStore } from '@/state';

/** The eye button: blacks out the play screen while the timer keeps running. */
export function PowerSavingModeButton({ variant = 'primary' }: { variant?: ThemeVariant }) {
  const turnOnPowerSaving = () => {
    // Read at the press instead of through a subscription, so the flip starts from the current
    // value and a change of the flag does not redraw the button.
    const { inPowerSaveMode, setInPowerSaveMode } = useSettingsStore.getState();
    setInPowerSaveMode(!inPowerSaveMode);
    closeGlobalBottomSheet();
  };
  return (
    <Button
      _name="play-routine-power-saving-mode-on"
      accessibilityLabel="Turn on power-saving mode"
      icon="eye"
      variant={variant}
      minwidth
      onPress={turnOnPowerSaving}
    />
  );
}
