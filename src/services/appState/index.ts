/*
 * Passes React Native's app state and its change events straight through.
 */
import { AppState } from 'react-native';

import type { AppStateService } from './types';

export const appState: AppStateService = {
  current: () => AppState.currentState,
  addChangeListener: (listener) => AppState.addEventListener('change', listener),
};
