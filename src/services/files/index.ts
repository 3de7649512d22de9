import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { Files } from './types';

export type { Files, OutgoingFile, PickedFile, PickOptions } from './types';

/** iOS names kinds of files by type identifiers rather than MIME types. */
const UTIS: Record<string, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

export const files: Files = {
  async share({ name, mimeType, text }) {
    // The cache folder: the system may clear it, and the user keeps what the share sheet saved.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: name });
  },
  async pick({ mimeType, maxBytes }) {
    // Phones label a downloaded or received file loosely: the check of its text decides.
    const result = await getDocumentAsync({
      type: [mimeType, 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const file = new File(asset.uri);
    const size = asset.size ?? file.size;
    if (size > maxBytes) return { name: asset.name, isTooLarge: true };
    return { name: asset.name, text: await file.text() };
  },
};
