// The saved value: zustand's envelope `{"state": <record>, "version": <number>}`.
import type { StorageValue } from 'zustand/middleware';

import { isRecord } from '../storedData';

/** The names of a record's members that are not operations. */
export type DataKeys<T> = { [K in keyof T]: T[K] extends Function ? never : K }[keyof T];

/** A record without its operations: what a store saves. */
export type WithoutFunctions<T> = Pick<T, DataKeys<T>>;

/** A copy of the record that keeps every member whose value is not a function. */
export function excludeFunctionsFromState<T extends object>(state: T): WithoutFunctions<T> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(state)) {
    if (typeof value !== 'function') copy[name] = value;
  }
  return copy as WithoutFunctions<T>;
}

/** The envelope in a parsed value, or why there is none. */
export function readEnvelope<S>(value: unknown): StorageValue<S> | string {
  if (!isRecord(value) || !Object.hasOwn(value, 'state') || !isRecord(value.state)) {
    return 'no saved record in it';
  }
  return {
    state: value.state as S,
    version: typeof value.version === 'number' ? value.version : undefined,
  };
}

/** The envelope in a stored text, or why there is none. */
export function parseEnvelope<S>(text: string): StorageValue<S> | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  return readEnvelope<S>(value);
}
