import type { ComponentType } from 'react';

import { errorReporting } from '@/services/errorReporting';
import { isWeb } from '@/services/platform';

import { RootView } from './RootView';
import { startUp } from './startUp';

startUp();

// In development builds on the web, `?kit` in the address shows the UI kit page instead of the app.
// The page is required only behind `__DEV__`, so that production bundles leave it out.
const KitPreviewScreen: ComponentType | null =
  __DEV__ && isWeb && typeof location !== 'undefined' && location.search.includes('kit')
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in development
      require('@/screens/KitPreview').KitPreviewScreen
    : null;

function App() {
  if (KitPreviewScreen) return <KitPreviewScreen />;
  return <RootView />;
}

export default errorReporting.wrap(App);
