// The routine model: durations, steps and routines.
export * from './duration';
export * from './routine';
