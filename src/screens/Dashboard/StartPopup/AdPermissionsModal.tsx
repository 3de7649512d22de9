/*
 * Shows a panel whose Continue button leads to the system's tracking prompt. A press disables the
 * button and awaits the answer, and there are two ways out. An answer is written to the
 * permissions store before the caller's `close` runs; a failure is reported and the sheet is
 * closed without calling `close`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet, SheetLayout } from '@/components/ui/GlobalBottomSheet';
import { Logo } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';
import { reportError } from '@/services/log';
import { isIOS } from '@/services/platform';
import { promptAdPermissionRequest, usePermissionsStore } from '@/state';

/** Explains the tracking prompt before the system shows it; `close` runs once it is answered. */
export function AdPermissionsModal({ close }: { close: () => void }) {
  // Keeps a second press from requesting the prompt again while the first is pending. It is not
  // set back, because both outcomes end with the panel being closed.
  const [isAsking, setIsAsking] = useState(false);
  const platformMaker = isIOS ? 'Apple' : 'Google';
  const showPermissions = async () => {
    setIsAsking(true);
    let allowed: boolean;
    try {
      allowed = await promptAdPermissionRequest();
    } catch (error) {
      // Nothing is stored, so the panel is due again at the next start.
      reportError(error, { where: 'promptAdPermissionRequest' });
      // Closes the sheet directly because the `close` passed by the start popup also marks the
      // what's-new list as shown, and a failed request must leave that list due.
      closeGlobalBottomSheet();
      return;
    }
    // A refusal is stored as well, as false, which differs from the undefined of a question not
    // yet answered. Storing comes before `close`, so the answer is in place when the panel goes.
    usePermissionsStore.getState().setAdTracking(allowed);
    close();
  };
  return (
    <SheetLayout
      footerFollowsContent
      testID="ad-permissions-modal"
      style={styles.panel}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="ad-permissions-modal-show-permissions"
          title="Continue"
          variant="success"
          fullwidth
          disabled={isAsking}
          onPress={() => void showPermissions()}
        />
      }
    >
      <View style={styles.titleRow}>
        <View style={styles.logo}>
          <Logo />
        </View>
        <Text variant="h3" color="color-primary-900">
          Ad Personalization
        </Text>
      </View>
      <Text variant="h6" color="color-primary-900" style={styles.center}>
        {`\n${platformMaker} requires us to ask if you would like personalized ads.\nYou will be asked to allow/deny tracking activity across apps.\n`}
      </Text>
      <Text variant="h6" bold color="color-primary-900" style={styles.center}>
        {
          '\nThis is used for personalized ads ONLY. Sudora does not collect\nyour data in any form.\n'
        }
      </Text>
    </SheetLayout>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 16 },
  content: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 48, height: 48 },
  center: { textAlign: 'center' },
});
