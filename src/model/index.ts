// The routine model: durations, steps and routines, and the app version.
export * from './duration';
export * from './routine';
export * from './version';
