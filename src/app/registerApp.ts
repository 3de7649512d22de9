import { registerRootComponent } from 'expo';

import App from './App';
import type { RegisterApp } from './platformParts';

/** On phones the root component is registered while the bundle runs, as the platform expects. */
export const registerApp: RegisterApp = () => registerRootComponent(App);
