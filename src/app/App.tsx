import { KitPreviewScreen } from '@/screens/KitPreview';
import { errorReporting } from '@/services/errorReporting';
import { isWeb } from '@/services/platform';

import { RootView } from './RootView';
import { startUp } from './startUp';

startUp();

// In development builds on the web, `?kit` in the address shows the UI kit page instead of the app.
const showKit =
  __DEV__ && isWeb && typeof location !== 'undefined' && location.search.includes('kit');

function App() {
  if (showKit) return <KitPreviewScreen />;
  return <RootView />;
}

export default errorReporting.wrap(App);
