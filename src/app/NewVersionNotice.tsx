import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { Button, NavButton, Text, theme } from '@/components/ui';
import { appUpdates } from '@/services/appUpdates';

import { useCurrentScreen } from './navigationEvents';

/**
 * A bar above the screens when a new version of the browser app is waiting: "Reload" takes it,
 * the cross hides the bar for this visit. Never shown during a shower, which a reload would end;
 * the bar comes back once the play screen has gone.
 */
export function NewVersionNotice() {
  const isWaiting = useSyncExternalStore(appUpdates.subscribe, appUpdates.isWaiting);
  const screen = useCurrentScreen();
  const [isDismissed, setIsDismissed] = useState(false);
  if (!isWaiting || isDismissed || screen === undefined || screen === ScreenName.playRoutine) {
    return null;
  }
  return (
    <View style={styles.bar} role="status" testID="new-version-notice">
      <Text color={theme['color-primary-900']} medium style={styles.text}>
        A new version of Sudora is ready.
      </Text>
      <Button
        _name="new-version-reload"
        title="Reload"
        variant="success"
        size={40}
        onPress={appUpdates.reloadToNewVersion}
      />
      <NavButton
        _name="new-version-dismiss"
        accessibilityLabel="Dismiss"
        size={18}
        icon="x"
        iconColor="color-primary-900"
        backgroundColor="color-primary-300"
        onPress={() => setIsDismissed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingLeft: 14,
    paddingRight: 8,
    backgroundColor: theme['color-primary-100'],
    borderBottomWidth: 2,
    borderBottomColor: theme['color-primary-500'],
  },
  text: { flex: 1 },
});
