import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { NavButton, navButtonWidth } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';

import { ExtraStatsSheet, StatsSettingsSheet } from './StatsSheets';

export function StatsHeader({ backButtonShouldGoBack }: { backButtonShouldGoBack: boolean }) {
  const navigation = useNavigation();

  const goBack = () => {
    if (backButtonShouldGoBack) navigation?.goBack();
    else navigation?.navigate('DashboardDrawer');
  };
  const openSheet = (body: ReactNode, height: number) => {
    if (!navigation) return;
    openGlobalBottomSheet({
      height,
      body: <NavigationProvider navigation={navigation}>{body}</NavigationProvider>,
    });
  };

  return (
    <View role="banner" style={styles.header}>
      <View style={[styles.side, { minWidth: navButtonWidth() }]}>
        <NavButton
          _name="stats-screen-back"
          icon="chevron-left"
          accessibilityLabel="Back"
          onPress={goBack}
        />
      </View>
      <Text accessibilityRole="header" variant="h3" bold color="color-primary-900">
        Stats
      </Text>
      <View style={[styles.side, styles.actions, { minWidth: 2 * navButtonWidth() + 8 }]}>
        <NavButton
          _name="stats-screen-extra-stats-menu"
          icon="pie-chart"
          accessibilityLabel="More stats"
          badge="+"
          badgeVariant="primary"
          badgeWeight="medium"
          onPress={() => openSheet(<ExtraStatsSheet />, Dimensions.get('screen').height * 0.4)}
        />
        <NavButton
          _name="stats-screen-open-settings-menu"
          icon="settings"
          accessibilityLabel="Stats settings"
          onPress={() => openSheet(<StatsSettingsSheet />, 240)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  // Equal sides keep the title in the middle of the row; on a narrow window neither side shrinks
  // below its buttons, so that none of them covers the title.
  side: { flex: 1, flexDirection: 'row' },
  actions: { justifyContent: 'flex-end', gap: 8 },
});
