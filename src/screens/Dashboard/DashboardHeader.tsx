/*
 * Draws the dashboard's top row: a greeting that depends on the time of day, and buttons for the
 * streak sheet, the stats, the feedback and the menu. The buttons read navigation from context and
 * not from props. The streak button opens a global bottom sheet, while the others navigate to a
 * screen. Badge values are read inside the button that shows them, so a new value does not redraw
 * the whole row.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUnreadFeedbackBadge } from '@/components/feedback/badges';
import { type Navigation, NavigationProvider, useNavigation } from '@/components/navigation';
import { drawSheetAhead, openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';
import { useUserStore } from '@/state';

import { RoutineStreakBottomSheetContent } from './RoutineStreakBottomSheetContent';
import { getTimeOfDay } from './timeOfDay';

export function DashboardHeader() {
  return (
    <View role="banner" style={styles.header}>
      <WelcomeIcon />
      <View style={styles.buttons}>
        <StreakButton />
        <StatsButton />
        <FeedbackButton />
        <DrawerButton />
      </View>
    </View>
  );
}

/** The greeting, chosen once per mount of the header. */
function WelcomeIcon() {
  // The function form makes `useState` call `getTimeOfDay` on the first render only. A header
  // mounted at 11:59 therefore still reads Morning at 18:30, when a fresh mount would read
  // Afternoon.
  const [timeOfDay] = useState(() => getTimeOfDay());
  const small = isSmallScreen();
  const lineStyle = { fontSize: small ? 12 : 14, lineHeight: small ? 16 : 18 };
  return (
    <View style={styles.welcome} testID="dashboard-welcome">
      <Icon name={timeOfDay.glyph} size={small ? 28 : 32} color="color-primary-900" />
      <View>
        <Text bold color="color-primary-900" style={lineStyle}>
          Good
        </Text>
        <Text bold color="color-primary-900" style={lineStyle}>
          {timeOfDay.word}
        </Text>
      </View>
    </View>
  );
}

/**
 * The body is handed to the global sheet and not rendered below the caller, so the caller's
 * navigation context has to be wrapped around it again. Without a navigation the body is passed as
 * it is.
 */
export function openStreakSheet(navigation: Navigation | undefined) {
  const body = <RoutineStreakBottomSheetContent />;
  openGlobalBottomSheet({
    body: navigation ? (
      <NavigationProvider navigation={navigation}>{body}</NavigationProvider>
    ) : (
      body
    ),
    height: 470,
  });
}

function StreakButton() {
  const navigation = useNavigation();
  const streak = useUserStore((s) => s.currentOverallStreak);
  // The empty dependency list runs this once per mount, and what `drawSheetAhead` returns becomes
  // the effect's cleanup. The content drawn here has no navigation provider around it, unlike the
  // one `openStreakSheet` shows.
  useEffect(() => drawSheetAhead('streak', () => <RoutineStreakBottomSheetContent />), []);
  return (
    <NavButton
      _name="dashboard-streak"
      accessibilityLabel="Streaks"
      icon="droplet"
      badge={streak}
      badgeVariant="primary"
      onPress={() => openStreakSheet(navigation)}
    />
  );
}

function StatsButton() {
  // May be undefined outside a provider; the optional call below then makes a press do nothing.
  const navigation = useNavigation();
  return (
    <NavButton
      _name="dashboard-stats"
      accessibilityLabel="Stats"
      icon="bar-chart-2"
      onPress={() => navigation?.navigate('Stats', { _backButtonShouldGoBack: true })}
    />
  );
}

function FeedbackButton() {
  const navigation = useNavigation();
  const { badge, badgeVariant } = useUnreadFeedbackBadge();
  return (
    <NavButton
      _name="dashboard-feedback"
      accessibilityLabel="Feedback"
      icon="message-circle"
      badge={badge}
      badgeVariant={badgeVariant}
      onPress={() => navigation?.navigate('Feedback')}
    />
  );
}

function DrawerButton() {
  const navigation = useNavigation();
  return (
    <NavButton
      _name="dashboard-drawer"
      accessibilityLabel="Menu"
      icon="menu"
      onPress={() => navigation?.navigate('DashboardDrawer')}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  welcome: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // On a narrow window (a zoomed-in browser) the buttons wrap below the greeting, not off screen.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    rowGap: 18,
  },
});
