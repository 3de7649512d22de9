import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { NavBackButton } from '@/components/ui/NavBackButton';
import { Text } from '@/components/ui/Text';

export function RoutineStatsHeader({ name }: { name: string }) {
  return (
    <View role="banner" style={styles.header}>
      <NavBackButton _currentScreenName="RoutineStats" />
      <View accessibilityRole="header" style={styles.title}>
        <Text variant="h4" medium color="color-primary-900">
          Stats
        </Text>
        <Icon name="pie-chart" size={24} color="color-primary-900" />
        <Text variant="h4" medium numberOfLines={1} color="color-primary-900" style={styles.name}>
          {name}
        </Text>
      </View>
      {/* Invisible twin of the back button, so that the title stays centred. */}
      <NavBackButton
        _currentScreenName="RoutineSelect"
        navButtonProps={{ disabled: true, style: styles.hidden, accessibilityElementsHidden: true }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { flexShrink: 1 },
  hidden: { opacity: 0 },
});
