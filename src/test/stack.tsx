import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ScreenStack, Stack } from '@/app/Router';
import { ScreenName, type Navigation, type ScreenNameValue } from '@/components/navigation';

/** The handle of the plain screen drawn last: navigating with it moves the whole stack. */
export const stack: { navigation: Navigation } = { navigation: undefined as never };

/** A screen that shows only its name ("screen Dashboard") and hands out its navigation. */
export function PlainScreen({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: { name: string };
}) {
  useEffect(() => {
    stack.navigation = navigation;
  });
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * The app's stack starting on `initialRoute`, with the screens named: each is a plain screen
 * unless given a component (`[ScreenName.settings, SettingsScreen]`).
 */
export function stackOf(
  initialRoute: ScreenNameValue,
  screens: (ScreenNameValue | [ScreenNameValue, ComponentType<any>])[],
) {
  return (
    <ScreenStack initialRoute={initialRoute}>
      {screens.map((entry) => {
        const [name, component] = typeof entry === 'string' ? [entry, PlainScreen] : entry;
        return <Stack.Screen key={name} name={name} component={component} />;
      })}
    </ScreenStack>
  );
}

/** The app's stack with three plain screens. */
export function renderStack() {
  return render(
    stackOf(ScreenName.onboarding, [ScreenName.onboarding, ScreenName.dashboard, ScreenName.stats]),
  );
}
