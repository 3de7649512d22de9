import { randomUUID as cryptoRandomUUID } from 'expo-crypto';

/** A new version-4 UUID in its text form. */
export function randomUUID(): string {
  return cryptoRandomUUID();
}
