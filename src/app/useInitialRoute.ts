import { useEffect, useState } from 'react';

import { ScreenName, type ScreenNameValue } from '@/components/navigation';
import { useRoutinesStore, useUserStore, whenHydrated } from '@/state';

function chooseFirstScreen(): ScreenNameValue {
  return useUserStore.getState().initialized || useRoutinesStore.getState().initialized
    ? ScreenName.dashboard
    : ScreenName.onboarding;
}

/**
 * The first screen: the dashboard once onboarding was completed or routines were kept, else
 * onboarding. It waits for the two flags to finish loading (a returning user must not see
 * onboarding because the stored flags had not arrived yet), then stays fixed: `undefined` until
 * then.
 */
export function useInitialRoute(): ScreenNameValue | undefined {
  const [initialRoute, setInitialRoute] = useState<ScreenNameValue | undefined>(() =>
    useUserStore.persist.hasHydrated() && useRoutinesStore.persist.hasHydrated()
      ? chooseFirstScreen()
      : undefined,
  );
  useEffect(() => {
    if (initialRoute) return;
    let mounted = true;
    Promise.all([whenHydrated(useUserStore), whenHydrated(useRoutinesStore)]).then(() => {
      if (mounted) setInitialRoute(chooseFirstScreen());
    });
    return () => {
      mounted = false;
    };
  }, [initialRoute]);
  return initialRoute;
}
