import './src/app/fetchEarly';
import './src/app/setUpGestures';
import { registerApp } from './src/app/registerApp';

registerApp();
