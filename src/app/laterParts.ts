// What the browser build fetches besides the start-up bundle, as one chunk: the screen table with
// every screen the first one does not need, and the drawn bottom sheet, with the libraries only
// they use (gesture-handler, Reanimated, the sheet, the reorderable list). Each part's code runs
// only when it is loaded from here. One chunk rather than one per screen, since the bundler would
// move every module two chunks share into a chunk loaded at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each part's code runs only when loaded */
import type { ComponentType } from 'react';

import type { ScreenNameValue } from '@/components/navigation';

import { screenTable, type ScreenComponent } from './screenTable';

/** Runs a screen's code (once; later calls give the same component). */
export function loadScreen(name: ScreenNameValue): ScreenComponent {
  const entry = screenTable.find((screen) => screen.name === name);
  if (!entry) throw new Error(`No screen named ${name}`);
  return entry.load() as ScreenComponent;
}

/**
 * The modules the play screen's code needs, heaviest first, each run on its own when the screen is
 * loaded ahead of use: the screen's code then runs in several short tasks rather than one long one.
 * Running one that has already run does nothing.
 */
export const playScreenModules: readonly (() => unknown)[] = [
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('@/components/ui/Timer'),
  () => require('@/components/cues'),
];

export const loadIntroductionSlide = () =>
  (
    require('@/screens/Onboarding/IntroductionSlide') as typeof import('@/screens/Onboarding/IntroductionSlide')
  ).IntroductionSlide;

export const loadGlobalBottomSheet = (): ComponentType =>
  (
    require('@/components/ui/GlobalBottomSheet/GlobalBottomSheet') as typeof import('@/components/ui/GlobalBottomSheet/GlobalBottomSheet')
  ).GlobalBottomSheet;
