/*
 * Draws the drawer's row of badges, which holds the early-adopter badge when the user store says
 * so. Pressing that badge hands a thank-you menu and its fixed height to the global bottom sheet,
 * and the menu's footer button closes the sheet again. The open state lives in the sheet's own
 * store, so nothing here keeps track of it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';
import { Icon } from '@/components/ui/Icon';
import { Logo } from '@/components/ui/illustrations';
import { Text } from '@/components/ui/Text';
import { SurfaceContext, type Surface } from '@/components/ui/theme';
import { useUserStore } from '@/state';

/**
 * One pink for the badge's fill, the surface its text is matched to and the hearts in the menu, so
 * a change here keeps the three together.
 */
const BADGE_PINK = '#F276B4';
// With more contrast the badge's text takes the readable grey of the neutral variant.
const BADGE_SURFACE: Surface = { background: BADGE_PINK, variant: 'basic' };
// Room for the heading, the text, the logo and the closing button.
export const EARLY_ADOPTER_MENU_HEIGHT = 380;

/**
 * The closing button sits in the footer rather than among the content. Content added here has to
 * fit the fixed menu height along with it.
 */
export function EarlyAdopterMenu() {
  return (
    <SheetLayout
      testID="early-adopter-menu"
      style={styles.menu}
      contentContainerStyle={styles.content}
      footer={
        <Button
          _name="early-adopter-menu-close"
          title="Close"
          icon="x"
          variant="primary"
          fullwidth
          onPress={closeGlobalBottomSheet}
        />
      }
    >
      <Text variant="h4" medium color="color-primary-900" style={styles.centred}>
        Thanks for being an early adopter!
      </Text>
      <Text variant="h6" color="color-primary-900" style={styles.centred}>
        {"Good things are coming for Sudora's early adopters. Stay tuned!"}
      </Text>
      <View style={styles.logo}>
        <Logo width={80} height={80} />
        <View style={styles.hearts}>
          <Icon name="heart" size={18} color={BADGE_PINK} />
          <Icon name="heart" size={12} color={BADGE_PINK} />
        </View>
      </View>
    </SheetLayout>
  );
}

/**
 * The icon and text are wrapped in the badge's surface because they stand on pink, not on the
 * screen's background. The sheet's body is created on press, so the menu isn't mounted before
 * then.
 */
function EarlyAdopterBadge() {
  return (
    <Pressable
      style={styles.badge}
      accessibilityRole="button"
      testID="dashboard-drawer-early-adopter-badge"
      onPress={() =>
        openGlobalBottomSheet({ body: <EarlyAdopterMenu />, height: EARLY_ADOPTER_MENU_HEIGHT })
      }
    >
      <SurfaceContext value={BADGE_SURFACE}>
        <Icon name="heart" size={18} color="white" />
        <Text medium color="white">
          Early Adopter
        </Text>
      </SurfaceContext>
    </Pressable>
  );
}

export function Badges() {
  // Selecting the single field re-renders the row when that flag changes, not on other changes to
  // the user store. When it is false the row stays mounted but empty.
  const isEarlyAdopter = useUserStore((s) => s.isEarlyAdopter);
  return <View style={styles.badges}>{isEarlyAdopter && <EarlyAdopterBadge />}</View>;
}

/**
 * The hearts are placed absolutely against the 80 by 80 logo box and overhang it by 6 at the top
 * and 18 at the right, so they take no room in the column. The badge's radius of 999 is far more
 * than half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  menu: { width: '90%', alignSelf: 'center' },
  content: { alignItems: 'center', gap: 10, paddingTop: 6 },
  centred: { textAlign: 'center' },
  logo: { width: 80, height: 80 },
  hearts: {
    position: 'absolute',
    top: -6,
    right: -18,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: BADGE_PINK,
  },
});
