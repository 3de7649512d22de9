import { StyleSheet } from 'react-native';

import { RingVolumeSlider, ShouldSpeakToggle } from '@/screens/PlayRoutine/settings';

import { Section } from './Section';

export function RingVolumeSection() {
  return (
    <Section label="Routine Player">
      <ShouldSpeakToggle
        switchProps={{
          labelProps: { variant: 'h6', color: 'color-primary-900', style: styles.label },
          spaceBetween: 14,
        }}
      />
      <RingVolumeSlider />
    </Section>
  );
}

const styles = StyleSheet.create({
  label: { flexShrink: 1 },
});
