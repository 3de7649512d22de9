/*
 * Fills the shared ScreenHeader with a title made of a fixed word, an icon and the routine's name.
 * It passes no back handler, so going back is left to ScreenHeader.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';

export function RoutineStatsHeader({ name }: { name: string }) {
  return (
    <ScreenHeader
      backName="nav-back-RoutineStats"
      balanceName="nav-back-RoutineSelect"
      title={
        <View accessibilityRole="header" style={styles.title}>
          <Text variant="h4" medium color="color-primary-900">
            Stats
          </Text>
          <Icon name="pie-chart" size={24} color="color-primary-900" />
          <Text variant="h4" medium numberOfLines={1} color="color-primary-900" style={styles.name}>
            {name}
          </Text>
        </View>
      }
    />
  );
}

/**
 * Both the row and the name may shrink, so a long name is cut to one line instead of pushing past
 * the header.
 */
const styles = StyleSheet.create({
  title: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
