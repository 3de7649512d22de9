import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { ScreenName } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  setGlobalBottomSheetCloseState,
} from '@/components/ui/GlobalBottomSheet';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import { reportError } from '@/services/log';

/** What a screen that failed to draw shows in its place: a short word and a way back. */
export function ErrorPanel({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.panel} testID="error-panel">
      <Text
        accessibilityRole="header"
        variant="h3"
        bold
        color="color-primary-900"
        style={styles.centred}
      >
        Something went wrong
      </Text>
      <Text variant="h6" color="color-primary-900" style={styles.centred}>
        This screen could not be shown. Your routines and stats are kept as they were.
      </Text>
      <Button
        _name="error-panel-back-to-dashboard"
        title="Back to the dashboard"
        icon="home"
        variant="success"
        fullwidth
        onPress={onBack}
      />
    </View>
  );
}

const report = (error: unknown, info: { componentStack?: string | null }) =>
  reportError(error, { componentStack: info.componentStack ?? '' });

/**
 * Draws a screen of the stack, or the error panel when it fails to draw: the rest of the app stays
 * usable, and the panel's button resets the stack to the dashboard.
 */
export function ScreenErrorBoundary({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={report}
      fallbackRender={({ resetErrorBoundary }) => (
        <ErrorPanel
          onBack={() => {
            closeGlobalBottomSheet();
            navigation.reset({ index: 0, routes: [{ name: ScreenName.dashboard }] });
            resetErrorBoundary();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The last guard, around the whole stack and its sheet (a sheet's content is drawn outside every
 * screen): the panel's button drops the sheet's content and draws the stack afresh, from its
 * first screen.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={report}
      onReset={setGlobalBottomSheetCloseState}
      fallbackRender={({ resetErrorBoundary }) => <ErrorPanel onBack={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: theme['color-primary-300'],
  },
  centred: { textAlign: 'center' },
});
