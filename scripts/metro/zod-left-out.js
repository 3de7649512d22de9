// Zod's JSON Schema conversion and its ahead-of-time compiler, as the bundle carries them: left
// out. Zod's index re-exports them, so every bundle would compile their ~100 KB at start, though
// the app only checks data. What is asked for by name gets a stand-in that says it is not here.
const leftOut = (name) => () => {
  throw new Error(`zod's ${name} is not part of this app's bundle`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut('compile');
export const compileFn = leftOut('compile');
export const withParser = leftOut('compile');
export const toJSONSchema = leftOut('toJSONSchema');
export const JSONSchemaGenerator = leftOut('JSONSchemaGenerator');
