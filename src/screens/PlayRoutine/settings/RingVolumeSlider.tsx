import { Slider } from '@/components/ui/Slider';
import { useSettingsStore } from '@/state';

/** The cue volume in tenths: the slider shows 0 to 10 and stores value ÷ 10. */
export function RingVolumeSlider() {
  const ringVolume = useSettingsStore((s) => s.ringVolume);
  const setRingVolume = useSettingsStore((s) => s.setRingVolume);
  return (
    <Slider
      _name="ring-volume-slider"
      label="Ring Volume"
      range={[0, 10]}
      value={Math.round(ringVolume * 10)}
      onChange={(value) => setRingVolume(value / 10)}
    />
  );
}
