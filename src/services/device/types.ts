/** Facts about the device the app runs on. */
export type Device = {
  /** "ios", "android" or "web". */
  platform: string;
  /** The system's version text, for example "14" or "17.4.1"; empty when unknown. */
  systemVersion: string;
  /** The Android API level; null elsewhere or when unknown. */
  androidApiLevel: number | null;
  /** The same level, asked of the platform without blocking. */
  getAndroidApiLevel(): Promise<number | null>;
  /** The model name as the device reports it; empty when unknown. */
  model: string;
  /** The 32-bit processor instruction sets the device supports (empty on 64-bit-only devices). */
  supported32BitAbis: readonly string[];
  /** Whether the system reports itself as a low-memory device (Android only). */
  isLowRamDevice(): boolean;
};

const ABIS_32_BIT = new Set(['armeabi', 'armeabi-v7a', 'x86', 'mips']);

/** The 32-bit members of a list of instruction sets (Android lists 64- and 32-bit ones together). */
export function only32BitAbis(abis: readonly string[] | null | undefined): string[] {
  return (abis ?? []).filter((abi) => ABIS_32_BIT.has(abi));
}
