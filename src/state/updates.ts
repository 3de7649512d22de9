import { z } from 'zod/mini';

import { getBaseVersion } from '@/services/version';

import { createPersistedStore, eachEntry } from './persisted';

export type UpdatesState = {
  /** The base version ("1.9.0") whose what's-new list has been closed, with true. */
  whatsNewShown: Record<string, boolean>;
  /** Keeps only the current base version's mark; marks of earlier versions are dropped. */
  markWhatsNewShown: () => void;
  hasWhatsNewBeenShown: () => boolean;
};

export const useUpdatesStore = createPersistedStore<UpdatesState>({
  key: 'updates',
  state: (set, get) => ({
    whatsNewShown: {},
    markWhatsNewShown: () => set({ whatsNewShown: { [getBaseVersion()]: true } }),
    hasWhatsNewBeenShown: () => {
      const { whatsNewShown } = get();
      const base = getBaseVersion();
      // Keys come from stored data: never read a member of Object's prototype.
      return Object.hasOwn(whatsNewShown, base) && whatsNewShown[base] === true;
    },
  }),
  schema: () => ({ whatsNewShown: eachEntry('map', z.boolean()) }),
});

/** Whether the what's-new list is due, and how to mark it as seen. */
export function getShowWhatsNew(): { shouldShow: boolean; markAsShown: () => void } {
  const { hasWhatsNewBeenShown, markWhatsNewShown } = useUpdatesStore.getState();
  return { shouldShow: !hasWhatsNewBeenShown(), markAsShown: markWhatsNewShown };
}
