/*
 * Places the player's speech, background timing and ring volume controls in a settings frame. The
 * controls come from the PlayRoutine settings; this section passes just layout and text style to
 * the two switches.
 */
import { StyleSheet } from 'react-native';

import {
  KeepTimingInBackgroundToggle,
  RingVolumeSlider,
  ShouldSpeakToggle,
} from '@/screens/PlayRoutine/settings';

import { Section } from './Section';

export function RingVolumeSection() {
  return (
    <Section label="Routine Player">
      <ShouldSpeakToggle
        switchProps={{
          labelProps: { variant: 'h6', color: 'color-primary-900', style: styles.label },
          spaceBetween: 14,
          containerStyle: styles.row,
        }}
      />
      <KeepTimingInBackgroundToggle
        switchProps={{
          labelProps: { variant: 'h6', color: 'color-primary-900', style: styles.label },
          spaceBetween: 14,
          containerStyle: styles.row,
        }}
      />
      <RingVolumeSlider />
    </Section>
  );
}

/**
 * React Native text does not shrink in a row by default, so flexShrink lets a long label wrap
 * beside its switch.
 */
const styles = StyleSheet.create({
  label: { flexShrink: 1 },
  // The two switches line up on the left, whatever the length of their labels.
  row: { justifyContent: 'flex-start' },
});
