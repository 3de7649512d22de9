/*
 * Registers the root component, after the two side-effect imports have run in order, ahead of
 * App's own import.
 */
import './src/app/fetchEarly';
import './src/app/setUpGestures';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
