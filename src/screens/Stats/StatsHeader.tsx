/*
 * Draws the top bar of the stats screen: a back button, the title and two buttons that open
 * sheets. Both sheets go through openSheet, which wraps their content in the navigation before
 * handing it to the global sheet.
 */
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { NavigationProvider, useNavigation } from '@/components/navigation';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { NavButton, navButtonWidth } from '@/components/ui/NavButton';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';

import { ExtraStatsSheet, StatsSettingsSheet } from './StatsSheets';

/**
 * With the flag set, back returns to the previous screen; otherwise it navigates to the dashboard
 * drawer, whichever screen came before.
 */
export function StatsHeader({ backButtonShouldGoBack }: { backButtonShouldGoBack: boolean }) {
  const navigation = useNavigation();

  const goBack = () => {
    if (backButtonShouldGoBack) navigation?.goBack();
    else navigation?.navigate('DashboardDrawer');
  };
  const openSheet = (body: ReactNode, height: number) => {
    // Without a navigation there is nothing to provide to the body, so no sheet opens.
    if (!navigation) return;
    openGlobalBottomSheet({
      height,
      body: <NavigationProvider navigation={navigation}>{body}</NavigationProvider>,
    });
  };

  // The right side reserves the width of its two buttons plus 8: with buttons 48 wide that makes
  // 104. The streak sheet scales with the screen at 40% of its height, while the settings sheet
  // has a fixed 240.
  return (
    <ScreenHeader
      backName="stats-screen-back"
      onBack={goBack}
      title={
        <Text accessibilityRole="header" variant="h3" bold color="color-primary-900">
          Stats
        </Text>
      }
      rightMinWidth={2 * navButtonWidth() + 8}
      right={
        <>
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
        </>
      }
    />
  );
}
