// The screens the stack draws. Phones have them all in one bundle and load every one as the router
// is set up; the browser build loads the ones a user does not need at start on demand
// (screens.web.tsx).
import type { ScreenNameValue } from '@/components/navigation';

import { screenTable, type ScreenComponent } from './screenTable';

export { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';

export const screenComponents = Object.fromEntries(
  screenTable.map(({ name, load }) => [name, load()]),
) as { [N in ScreenNameValue]: ScreenComponent<N> };

// Phones have every screen at hand, so there is nothing to wait for or fetch.
export const isScreenLoaded = (_name: ScreenNameValue): boolean => true;
export const drawsFirstFrame = (_name: ScreenNameValue): boolean => false;
export const loadScreen = async (_name: ScreenNameValue): Promise<void> => undefined;
export const preloadScreens = (): (() => void) => () => undefined;
