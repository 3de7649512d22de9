import * as Crypto from 'expo-crypto';

/** A new version-4 UUID in its text form. */
export function randomUUID(): string {
  return Crypto.randomUUID();
}
