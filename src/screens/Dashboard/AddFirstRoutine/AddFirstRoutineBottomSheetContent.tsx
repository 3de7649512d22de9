/*
 * Draws the sheet that invites the user to design a first shower routine, with a close button and
 * a button that leads to the routine editor. Both buttons close the global sheet themselves; the
 * second first asks the navigation handle to open the editor in its "add" mode. The handle comes
 * from context, so whoever opens the sheet has to wrap this content in a provider for that button
 * to lead anywhere.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Logo } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';

export function AddFirstRoutineBottomSheetContent() {
  const navigation = useNavigation();
  // A tenth of the screen's height, used for both sides of the square logo box, so the logo scales
  // with the device. It is read at each render, without subscribing to size changes.
  const logoSize = Dimensions.get('screen').height / 10;
  return (
    <SheetLayout
      style={styles.content}
      contentContainerStyle={styles.scroll}
      footer={
        <View style={styles.navRow}>
          <Button
            _name="add-first-routine-button-sheet-close"
            accessibilityLabel="Close"
            icon="x"
            variant="primary"
            minwidth
            onPress={closeGlobalBottomSheet}
          />
          <Button
            _name="add-first-routine-button-sheet-lets-go"
            title="Let's go!"
            icon="zap"
            variant="success"
            outerContainerStyle={styles.grow}
            onPress={() => {
              // Without a navigation handle the optional call does nothing, and the button merely
              // closes the sheet.
              navigation?.navigate('RoutineEdit', { type: 'add' });
              closeGlobalBottomSheet();
            }}
          />
        </View>
      }
    >
      <Text
        accessibilityRole="header"
        variant="h3"
        bold
        color="color-primary-900"
        style={styles.center}
      >
        {"Let's design your ideal shower routine"}
      </Text>
      <View style={{ width: logoSize, height: logoSize }}>
        <Logo />
      </View>
      <Text variant="h4" color="color-primary-900" style={styles.center}>
        Consider what steps does your shower consist of?
      </Text>
      <Text variant="h4" color="color-primary-900" style={styles.center}>
        How long does each step take?
      </Text>
      <Text color="color-primary-900" style={styles.center}>
        * You can always edit this routine and add other routines later.
      </Text>
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  scroll: { alignItems: 'center', gap: 16, paddingBottom: 8 },
  center: { textAlign: 'center' },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1 },
});
