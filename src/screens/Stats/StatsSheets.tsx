/*
 * Provides the bodies of the two sheets opened from the stats header. One reads the streaks from
 * the user store and shows them; the other leads to the reset, whose confirmation is left to
 * confirmResetStats. Both can be dismissed with closeGlobalBottomSheet.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { NavButton } from '@/components/ui/NavButton';
import { StatEntry } from '@/components/ui/StatEntry';
import { Text } from '@/components/ui/Text';
import { useUserStore } from '@/state';

import { formatStreak } from './dayKinds';
import { confirmResetStats } from './resetStats';

/** "More Stats": the current and the best streak. */
export function ExtraStatsSheet() {
  const currentStreak = useUserStore((s) => s.currentOverallStreak);
  // The larger of the two values is shown, so the best streak never reads lower than the current
  // one: a current 3 with a stored best of 2 gives 3. The stored value itself is not changed.
  const bestStreak = useUserStore((s) => Math.max(s.bestOverallStreak, s.currentOverallStreak));
  return (
    <SheetLayout
      style={styles.sheet}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="stats-screen-extra-stats-menu-done"
          title="Done"
          variant="info"
          fullwidth
          onPress={closeGlobalBottomSheet}
        />
      }
    >
      <Text accessibilityRole="header" variant="h3" bold color="color-primary-900">
        More Stats
      </Text>
      <StatEntry name="Streak" value={formatStreak(currentStreak)} />
      <StatEntry name="Best Streak" value={formatStreak(bestStreak)} />
    </SheetLayout>
  );
}

/** The stats settings: back out, or reset every statistic. */
export function StatsSettingsSheet() {
  // Pressing "Reset Stats" only starts the confirmation; this component neither clears anything
  // nor closes the sheet on that press.
  return (
    <View style={styles.sheet}>
      {/* Names the sheet for screen readers; its buttons show what it is for. */}
      <Text accessibilityRole="header" style={styles.screenReaderOnly}>
        Stats settings
      </Text>
      <View style={styles.settingsHeader}>
        <NavButton
          _name="stats-screen-close-settings-menu"
          icon="chevron-left"
          accessibilityLabel="Close"
          onPress={closeGlobalBottomSheet}
        />
      </View>
      <Button
        _name="stats-screen-settings-menu-reset-stats"
        title="Reset Stats"
        variant="danger"
        icon="trash"
        fullwidth
        onPress={confirmResetStats}
      />
    </View>
  );
}

/**
 * The gap of 12 appears in both sheet and content because a gap spaces direct children only, and
 * the entries of the first sheet lie in the content container. The hidden heading is positioned
 * absolutely, so it takes no row and no gap above the close button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  content: { gap: 12 },
  settingsHeader: { flexDirection: 'row' },
  screenReaderOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
