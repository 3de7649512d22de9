import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenStack, Stack } from '@/app/Router';
import { ScreenName, type Navigation } from '@/components/navigation';

/** The app's stack with three plain screens; `stack.navigation` is the handle of the top one. */
export const stack: { navigation: Navigation } = { navigation: undefined as never };

function TestScreen({ navigation, route }: { navigation: Navigation; route: { name: string } }) {
  useEffect(() => {
    stack.navigation = navigation;
  });
  return <Text>{`screen ${route.name}`}</Text>;
}

export function renderStack() {
  return render(
    <ScreenStack initialRoute={ScreenName.onboarding}>
      <Stack.Screen name={ScreenName.onboarding} component={TestScreen} />
      <Stack.Screen name={ScreenName.dashboard} component={TestScreen} />
      <Stack.Screen name={ScreenName.stats} component={TestScreen} />
    </ScreenStack>,
  );
}
