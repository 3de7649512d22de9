/*
 * Opens the settings menu in the global bottom sheet and hands the screen's navigation on to it.
 */
import { NavigationProvider, useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';

import { SettingsMenu } from './SettingsMenu';

/**
 * A fixed height, not measured from the menu: a row added there needs a look at this number too.
 */
export const SETTINGS_MENU_HEIGHT = 380;

export type SettingsMenuButtonProps = { closeSettings: () => void; routineName: string };

/** The header's gear button; the timer goes on running behind the sheet it opens. */
export function SettingsMenuButton({ closeSettings, routineName }: SettingsMenuButtonProps) {
  const navigation = useNavigation();
  const openSettings = () => {
    // React context follows the place where an element is rendered, not where it is created, so
    // the navigation is provided again inside the sheet's body. Without a navigation the menu goes
    // in bare.
    const menu = <SettingsMenu close={closeSettings} routineName={routineName} />;
    openGlobalBottomSheet({
      body: navigation ? (
        <NavigationProvider navigation={navigation}>{menu}</NavigationProvider>
      ) : (
        menu
      ),
      height: SETTINGS_MENU_HEIGHT,
    });
  };
  return (
    <Button
      _name="play-routine-open-settings-menu"
      accessibilityLabel="Settings"
      icon="settings"
      iconColor="color-basic-900"
      variant="basic"
      minwidth
      onPress={openSettings}
    />
  );
}
