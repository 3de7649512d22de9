import type { KitPreview } from './platformParts';

/** Phones always show the app. */
export const KitPreviewScreen: KitPreview = null;
