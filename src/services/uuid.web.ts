/** A new version-4 UUID in its text form: the browser's own, as expo-crypto gives it there. */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
