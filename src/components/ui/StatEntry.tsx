import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './Text';

export type StatEntryProps = {
  name: string;
  value?: ReactNode;
  /** Draws the name in the medium weight. */
  boldName?: boolean;
  variant?: ComponentProps<typeof Text>['variant'];
  style?: StyleProp<ViewStyle>;
};

/** One row of a statistic: its name at the left, its value at the right. */
export function StatEntry({
  name,
  value,
  boldName = false,
  variant = 'h6',
  style,
}: StatEntryProps) {
  return (
    <View style={[styles.row, style]}>
      <Text variant={variant} medium={boldName} color="color-primary-900">
        {name}
      </Text>
      <View style={styles.space} />
      <Text variant={variant} color="color-primary-900">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  space: { flex: 1, minWidth: 8 },
});
