/*
 * Draws the body of the streak sheet: a droplet with the day count beside it, a sentence, and a
 * button that closes the sheet. The streak from the user store determines the gap around the
 * number and, through `useStreakFontSize`, its size. The row reports its layout to that hook, so
 * the size can follow the room there is.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { DropletIllustration } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';
import { useStreakFontSize } from '@/components/useStreakFontSize';
import { useUserStore } from '@/state';

import { getStreakGap } from './timeOfDay';

const DROPLET_SCALE = 0.375;
/**
 * 334 * 0.375 = 125.25 wide; the height of 501 * 0.375 = 187.875 stays just below the number's
 * full line height of 190.
 */
const DROPLET_WIDTH = 334 * DROPLET_SCALE;
const NUMBER_LINE_HEIGHT = 190;

export function RoutineStreakBottomSheetContent() {
  const streak = useUserStore((s) => s.currentOverallStreak);
  const gap = getStreakGap(streak);
  // The second argument is the width the number cannot use: the droplet plus the number's margin
  // on both sides. With a gap of 10 that is 125.25 + 20 = 145.25.
  const { fontSize, scale, onLayout } = useStreakFontSize(streak, DROPLET_WIDTH + 2 * gap);
  return (
    <SheetLayout
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="routine-streak-bottom-sheet-yay"
          title="Yay!"
          icon="smile"
          variant="success"
          outerContainerStyle={styles.yay}
          onPress={closeGlobalBottomSheet}
        />
      }
    >
      <Text accessibilityRole="header" variant="h2" bold color="color-primary-900">
        Streaks
      </Text>
      <View style={styles.row} onLayout={onLayout}>
        <DropletIllustration width={DROPLET_WIDTH} height={501 * DROPLET_SCALE} />
        <Text
          bold
          color="color-primary-900"
          style={{ fontSize, lineHeight: NUMBER_LINE_HEIGHT * scale, marginHorizontal: gap }}
          testID="routine-streak-bottom-sheet-number"
        >
          {streak}
        </Text>
      </View>
      <Text variant="h6" color="color-primary-900">
        {"You're on a "}
        {streak}
        {' day streak!'}
      </Text>
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  yay: { alignSelf: 'center' },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
