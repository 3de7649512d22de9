import type { KitPreview } from './platformParts';

// In development builds, `?kit` in the address shows the UI kit page instead of the app. The page
// is required only behind `__DEV__`, so that production bundles leave it out.
export const KitPreviewScreen: KitPreview =
  __DEV__ && typeof location !== 'undefined' && location.search.includes('kit')
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in development
      require('@/screens/KitPreview').KitPreviewScreen
    : null;
