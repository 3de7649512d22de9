// Readers for stored records. Loading checks only the top level of a store's fields, so nested
// lists, numbers and entries are read defensively: a damaged record reads as empty or zero instead
// of breaking the store's operations or the screens.

/** The map's own entry under `key`: ids from stored data never reach inherited members. */
export function own<V>(
  map: Record<string | number, V> | undefined,
  key: string | number,
): V | undefined {
  return isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list, or an empty one in place of anything else. */
export function asList<T>(value: readonly T[] | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a stored list, without holes or values of another kind. */
export function recordsOf<T extends object>(value: readonly T[] | undefined): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** A finite number, or 0. */
export function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const sumOf = (values: readonly number[] | undefined) =>
  asList(values).reduce((total, value) => total + asNumber(value), 0);
