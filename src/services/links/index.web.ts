// In a browser an outside link opens in a new tab, with no handle back to this page.
import type { Links } from './types';

export const links: Links = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    // With "noopener" the browser gives no window back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
