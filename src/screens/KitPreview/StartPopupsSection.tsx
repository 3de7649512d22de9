/*
 * Offers two buttons that each open a start-up popup in the shared bottom sheet. A press builds
 * the popup element and hands it to openPopup with its share of the screen height. Both popups
 * receive closeGlobalBottomSheet as their close callback, so they can dismiss the sheet without
 * knowing where it is mounted.
 */
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Button, closeGlobalBottomSheet, openGlobalBottomSheet, Text } from '@/components/ui';
import { WhatsNewModal } from '@/components/WhatsNewModal';
import { AdPermissionsModal } from '@/screens/Dashboard/StartPopup/AdPermissionsModal';

// The browser never shows the ad panel by itself; here both popups open as the dashboard opens them.
function openPopup(body: ReactNode, screenShare: number) {
  // The height is worked out at each press, so it follows the screen size of that moment: on a
  // screen 800 high, 0.6 gives 480 and 0.925 gives 740.
  openGlobalBottomSheet(
    { body, height: Dimensions.get('screen').height * screenShare },
    { enableContentPanningGesture: false, tapBackgroundToClose: false },
  );
}

export function StartPopupsSection() {
  return (
    <View style={styles.section} testID="kit-start-popups">
      <Text variant="h5" semibold color="color-primary-900">
        Start-up popups
      </Text>
      <View style={styles.row}>
        <Button
          _name="kit-open-ad-permissions"
          title="Ad panel"
          size={44}
          variant="info"
          onPress={() => openPopup(<AdPermissionsModal close={closeGlobalBottomSheet} />, 0.6)}
        />
        <Button
          _name="kit-open-whats-new"
          title="What's new"
          size={44}
          variant="success"
          onPress={() => openPopup(<WhatsNewModal close={closeGlobalBottomSheet} />, 0.925)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
