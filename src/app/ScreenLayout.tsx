import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '@/components/ErrorPanel';
import { isGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import { accessibility } from '@/services/accessibility';
import { isWeb } from '@/services/platform';
import { splashScreen } from '@/services/splashScreen';

// The first screen of a visit takes no focus: the page itself has it when the app opens.
let hasChangedScreen = false;

// About two seconds of frames.
const FOCUS_WAIT_FRAMES = 120;

const HEADING = '[role="heading"]';
const CONTROL =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [role="switch"], [tabindex="0"]';

function firstShown(screen: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(screen.querySelectorAll<HTMLElement>(selector)).find(
    (element) => element.getClientRects().length > 0,
  );
}

/** The screen's first heading or, failing one, its first control. */
function firstTarget(screen: HTMLElement): HTMLElement | null {
  const heading = firstShown(screen, HEADING);
  if (heading) {
    // A heading takes focus from code only, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return firstShown(screen, CONTROL) ?? null;
}

/**
 * Every screen of the stack is drawn inside this: its content is the page's main region (or, when
 * it fails to draw, the error panel with a way back to the dashboard), and
 * when a screen comes to the top after a change of screen, focus moves to its first heading or
 * control, so that keyboard and screen-reader users go on from the new screen.
 */
export function ScreenLayout({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const screenRef = useRef<View>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!hasChangedScreen) {
          hasChangedScreen = true;
          return;
        }
        // An open sheet keeps the focus it holds.
        if (isGlobalBottomSheetOpen()) return;
        const screen = screenRef.current as unknown;
        if (!isWeb) {
          accessibility.focus(screen);
          return;
        }
        if (!(screen instanceof HTMLElement)) return;
        // Drawn a frame later, once the screen on top is shown; a screen still being fetched is
        // looked at again each frame until its content is in.
        let framesLeft = FOCUS_WAIT_FRAMES;
        const focusFirst = () => {
          const target = firstTarget(screen);
          if (target) accessibility.focus(target);
          else if (--framesLeft > 0 && screen.isConnected) requestAnimationFrame(focusFirst);
        };
        requestAnimationFrame(focusFirst);
      }),
    [navigation],
  );
  return (
    // The first screen drawn (once the stores it needs have loaded) takes the launch screen away.
    <View ref={screenRef} role="main" style={styles.screen} onLayout={splashScreen.hide}>
      <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
