/*
 * Gives the settings sections a common frame, with the label first and the children stacked below
 * it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';

/** A framed section of the settings screen, with its label on top. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="h5" bold color="color-primary-900">
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The gap spaces the label and the children alike, so sections need no margins of their own
 * between controls.
 */
const styles = StyleSheet.create({
  section: {
    padding: 14,
    gap: 10,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: theme['color-primary-800'],
    backgroundColor: theme['color-primary-500'],
  },
});
