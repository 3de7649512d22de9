// The routine model: durations, steps and routines, and the text forms of dates and messages.
export * from './dates';
export * from './duration';
export * from './routine';
export * from './text';
