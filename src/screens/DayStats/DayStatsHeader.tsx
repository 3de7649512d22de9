/*
 * Draws the top bar of a day's statistics: a back button, the date, and a droplet coloured by how
 * the day's first shower went. Pressing the droplet opens a small sheet that says the same in
 * words. The result has three states, and the absent one runs through the whole file: the droplet
 * is then invisible, disabled and without a press handler.
 */
import { StyleSheet, View } from 'react-native';

import { NavigationProvider, useNavigation, type ScreenNameValue } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { NavButton, type NavButtonProps } from '@/components/ui/NavButton';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { localShortDateOfDay } from '@/model';

import { goBackFromDay } from './goBackFromDay';

export type DayStatsHeaderProps = {
  year: number;
  monthIndex: number;
  day: number;
  /** How the day's first shower went; absent when the day has none. */
  successful?: boolean;
  /**
   * Handed on to goBackFromDay together with the year and month, which decides where the back
   * button leads.
   */
  _backButtonGoesTo?: ScreenNameValue;
};

/**
 * Success changes both the verb and the ending: true reads "You finished on time on" the date with
 * an exclamation mark, false reads "You did not finish on time on" the date without one.
 */
function DayStreakSheet({ successful, date }: { successful: boolean; date: string }) {
  return (
    <SheetLayout
      fill
      style={styles.sheet}
      contentContainerStyle={styles.sheetContent}
      footer={
        <Button
          _name="day-stats-close-day-streak-menu"
          title="Got it"
          variant="primary"
          fullwidth
          onPress={closeGlobalBottomSheet}
        />
      }
    >
      <Text variant="h6" medium color="color-primary-900" style={styles.sheetText}>
        {`You ${successful ? 'finished' : 'did not finish'} on time on ${date}${successful ? '!' : ''}`}
      </Text>
    </SheetLayout>
  );
}

/**
 * Compares with undefined first, because a plain falsy test would treat a day without a shower
 * like a failed one. The hidden droplet is made transparent rather than left out, so it still
 * takes its place in the header.
 */
function dropletLook(successful: boolean | undefined): Partial<NavButtonProps> {
  if (successful === undefined) return { disabled: true, style: styles.hidden };
  return successful
    ? {
        backgroundColor: 'color-success-500',
        iconColor: 'color-success-900',
        style: [styles.droplet, { borderColor: theme['color-success-900'] }],
      }
    : {
        backgroundColor: 'color-danger-500',
        iconColor: 'white',
        style: [styles.droplet, { borderColor: theme['color-danger-900'] }],
      };
}

export function DayStatsHeader({
  year,
  monthIndex,
  day,
  successful,
  _backButtonGoesTo,
}: DayStatsHeaderProps) {
  const navigation = useNavigation();
  // Formatted once, so the title and the sheet show the same text for the day.
  const date = localShortDateOfDay(year, monthIndex, day);

  const openDayStreakSheet = () => {
    // Besides stopping the press, this check narrows both values, so the sheet below gets a real
    // navigation and a plain boolean.
    if (!navigation || successful === undefined) return;
    // Context comes from where an element is mounted, not from where it is created. The body is
    // drawn by the global sheet, so the navigation is provided again around it.
    openGlobalBottomSheet({
      height: 192,
      body: (
        <NavigationProvider navigation={navigation}>
          <DayStreakSheet successful={successful} date={date} />
        </NavigationProvider>
      ),
    });
  };

  // The droplet's look is spread last, so its colours, style and disabled flag win over props of
  // the same name set before it. The accessibility flag is needed as well, since zero opacity
  // alone is only a visual change.
  return (
    <ScreenHeader
      backName="day-stats-header-go-back-to-main-stats-screen"
      onBack={() =>
        navigation && goBackFromDay(navigation, { year, monthIndex, backTo: _backButtonGoesTo })
      }
      title={
        <View style={styles.date}>
          <Icon name="calendar" color="color-primary-900" size={24} />
          <Text accessibilityRole="header" variant="h4" semibold color="color-primary-900">
            {` ${date}`}
          </Text>
        </View>
      }
      right={
        <NavButton
          _name="day-stats-header-open-day-streak-menu"
          icon="droplet"
          accessibilityLabel="Day streak"
          accessibilityElementsHidden={successful === undefined}
          onPress={successful === undefined ? undefined : openDayStreakSheet}
          {...dropletLook(successful)}
        />
      }
    />
  );
}

/**
 * The droplet's border width is set here, while its colour is added in dropletLook because it
 * depends on the result.
 */
const styles = StyleSheet.create({
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: theme['color-primary-900'],
  },
  droplet: { borderWidth: 2 },
  hidden: { opacity: 0 },
  sheet: { paddingHorizontal: 16, paddingBottom: 8 },
  sheetContent: { justifyContent: 'center' },
  sheetText: { textAlign: 'center' },
});
