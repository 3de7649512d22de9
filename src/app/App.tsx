/*
 * Runs the start-up work once, as the module loads and before anything is drawn, then exports the
 * root component wrapped for error reporting.
 */
import { errorReporting } from '@/services/errorReporting';

import { KitPreviewScreen } from './kitPreview';
import { RootView } from './RootView';
import { startUp } from './startUp';

startUp();

function App() {
  if (KitPreviewScreen) return <KitPreviewScreen />;
  return <RootView />;
}

export default errorReporting.wrap(App);
