/** The device key-value store: texts under text keys, read and written at once. */
export type DeviceStorage = {
  /** The text under the key, or null when the key holds nothing. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getAllKeys(): string[];
};
