import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/ui/Button';
import { closeGlobalBottomSheet } from '../../components/ui/GlobalBottomSheet';
import { Text } from '../../components/ui/Text';
import { DropletIllustration } from '../../components/ui/illustrations';
import { useUserStore } from '../../state';
import { getStreakGap } from './timeOfDay';

const DROPLET_SCALE = 0.375;

export function RoutineStreakBottomSheetContent() {
  const streak = useUserStore((s) => s.currentOverallStreak);
  const gap = getStreakGap(streak);
  return (
    <View style={styles.content}>
      <Text variant="h2" bold color="color-primary-900">
        Streaks
      </Text>
      <View style={styles.row}>
        <DropletIllustration width={334 * DROPLET_SCALE} height={501 * DROPLET_SCALE} />
        <Text
          bold
          color="color-primary-900"
          style={[styles.number, { marginHorizontal: gap }]}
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
      <Button
        _name="routine-streak-bottom-sheet-yay"
        title="Yay!"
        icon="smile"
        variant="success"
        onPress={closeGlobalBottomSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 160, lineHeight: 190 },
});
