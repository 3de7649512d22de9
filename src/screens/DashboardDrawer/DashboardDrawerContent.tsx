/*
 * Lays out the drawer's buttons in two groups with the badges beneath, inside a column that
 * scrolls only on small screens. Presses take one of three paths: an outside link, another screen
 * through the navigation context, or a body handed to the global bottom sheet. The sheet openers
 * stand outside the component because they need nothing from its state.
 */
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { Divider } from '@/components/ui/Divider';
import { closeGlobalBottomSheet, openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { isSmallScreen } from '@/components/ui/theme';
import { WhatsNewModal } from '@/components/WhatsNewModal';
import { appConfig } from '@/services/config';
import { links } from '@/services/links';

import { Badges } from './Badges';
import { HowItWorksMenu } from './HowItWorksMenu';
import { ReviewButton } from './ReviewButton';

/**
 * The height is read at the press, so it follows the window's current size: a window 800 high
 * gives a sheet of 720.
 */
function openHowItWorks() {
  openGlobalBottomSheet({
    body: <HowItWorksMenu />,
    height: Dimensions.get('window').height * 0.9,
  });
}

/** The list of this version, seen again: it marks nothing. */
function openWhatsNew() {
  // The second argument turns off dragging the content and tapping the background, which leaves
  // the close callback given to the modal as the way out offered here. The height is a share of
  // the screen, not the window: 800 gives 740.
  openGlobalBottomSheet(
    {
      body: <WhatsNewModal close={closeGlobalBottomSheet} />,
      height: Dimensions.get('screen').height * 0.925,
    },
    { enableContentPanningGesture: false, tapBackgroundToClose: false },
  );
}

/**
 * Gives its children three quarters of the screen's height, for example 600 of 800. On a large
 * screen the spare room is spread evenly between them. On a small one they may need more than that
 * height, so they scroll with fixed gaps instead.
 */
function Column({ children }: { children: ReactNode }) {
  const style = [styles.column, { height: Dimensions.get('screen').height * 0.75 }];
  if (!isSmallScreen()) return <View style={[style, styles.fixed]}>{children}</View>;
  return (
    <ScrollView style={style} contentContainerStyle={styles.scrolling}>
      {children}
    </ScrollView>
  );
}

export function DashboardDrawerContent() {
  // There may be no navigation in the context; the optional calls below then make the Stats and
  // Settings buttons do nothing.
  const navigation = useNavigation();
  return (
    <Column>
      <View style={styles.group}>
        <Button
          _name="dashboard-drawer-screen-follow-twitter"
          title="Follow"
          icon="twitter"
          variant="primary"
          fullwidth
          onPress={() => void links.open(appConfig.followUrl)}
        />
        <ReviewButton />
      </View>
      <Divider width={4} />
      <View style={styles.group}>
        <Button
          _name="dashboard-drawer-screen-navigation-to-stats-screen"
          title="Stats"
          icon="pie-chart"
          variant="info"
          fullwidth
          // Its back button then goes back here; navigating by name would stack a second drawer.
          onPress={() => navigation?.navigate('Stats', { _backButtonShouldGoBack: true })}
        />
        <Button
          _name="how-it-works"
          title="How it works"
          icon="help-circle"
          variant="primary"
          fullwidth
          onPress={openHowItWorks}
        />
        <Button
          _name="dashboard-drawer-screen-whats-new-button"
          title="See What's New"
          variant="primary"
          fullwidth
          onPress={openWhatsNew}
        />
        <Button
          _name="dashboard-drawer-screen-app-info-open-settings-menu"
          title="Settings"
          icon="settings"
          variant="primary"
          fullwidth
          onPress={() => navigation?.navigate('Settings')}
        />
      </View>
      <Divider width={4} />
      <Badges />
    </Column>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the column to the height computed for it.
 */
const styles = StyleSheet.create({
  column: { width: '90%', alignSelf: 'center', flexGrow: 0 },
  fixed: { justifyContent: 'space-evenly' },
  scrolling: { gap: 16, paddingVertical: 8 },
  group: { gap: 6 },
});
