/*
 * Defines the notice shown after a run was paused by leaving the app, and the function that opens
 * it in the app's one global bottom sheet. The caller supplies the resume action, which travels
 * inside the sheet's body element until the button is pressed. The button then runs that action
 * and closes the sheet.
 */
import { StyleSheet, View } from 'react-native';

import { Button, FONTS, Icon, Logo, Text } from '@/components/ui';
import {
  closeGlobalBottomSheet,
  isGlobalBottomSheetOpen,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';

type ScreenOffNotificationProps = { onResume: () => void };

function ScreenOffNotificationContent({ onResume }: ScreenOffNotificationProps) {
  // Resuming comes first and closing second; the notice itself holds no timer state, so the effect
  // on the run is entirely up to `onResume`.
  const resumeButtonPressed = () => {
    onResume();
    closeGlobalBottomSheet();
  };
  // The logo's width is worked out from its height to keep a 98 to 95 ratio: at height 100 it is
  // 9800 / 95, about 103.2.
  return (
    <SheetLayout
      footerFollowsContent
      style={styles.container}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="notify-after-backgrounded-resume"
          title="Resume"
          icon="play"
          variant="success"
          fullwidth
          onPress={resumeButtonPressed}
        />
      }
    >
      <Text
        accessibilityRole="header"
        variant="h2"
        bold
        color="color-primary-900"
        style={styles.center}
      >
        Timer paused!
      </Text>
      <Text variant="h6" color="color-primary-900" style={styles.center}>
        Sudora currently does not work with the screen off or if the app is in the background.
      </Text>
      <View style={styles.hint}>
        <View style={styles.row}>
          <Text variant="h6" color="color-primary-900">
            Try using power-saving mode (
          </Text>
          <Icon name="eye" color="black" size={FONTS.h6} />
          <Text variant="h6" color="color-primary-900">
            )
          </Text>
        </View>
        <Text variant="h6" color="color-primary-900" style={styles.center}>
          to save power while using Sudora.
        </Text>
      </View>
      <View style={styles.logo}>
        <Logo width={(100 * 98) / 95} height={100} />
      </View>
      <Text variant="h6" color="color-primary-900" style={[styles.center, styles.setting]}>
        Or turn on Keep timing with the screen off in the player settings.
      </Text>
    </SheetLayout>
  );
}

/**
 * The "Timer paused!" sheet, shown when the app comes back during a run. A sheet left open (the
 * player's settings) is closed first, so that the notice opens as a sheet of its own height: put in
 * place of a lower sheet, its content would be cut at that sheet's height, Resume included.
 */
export function showScreenOffNotification({ onResume }: ScreenOffNotificationProps): void {
  if (isGlobalBottomSheetOpen()) closeGlobalBottomSheet();
  // The element keeps the `onResume` given to this call, so a later notice needs a new call to
  // carry a new action. Turning off content panning and closing by a background tap keeps a stray
  // touch of either kind from dismissing the notice without a choice about the timer.
  openGlobalBottomSheet(
    { body: <ScreenOffNotificationContent onResume={onResume} />, height: 550 },
    { enableContentPanningGesture: false, tapBackgroundToClose: false },
  );
}

const styles = StyleSheet.create({
  container: { width: '90%', alignSelf: 'center' },
  content: { alignItems: 'center' },
  center: { textAlign: 'center' },
  hint: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  logo: { marginVertical: 36 },
  setting: { marginBottom: 8 },
});
