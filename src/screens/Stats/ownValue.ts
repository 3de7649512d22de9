/** The map's own entry under `key`: ids from stored data never reach inherited members. */
export function ownValue<V>(map: Record<string, V> | undefined, key: string): V | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}
