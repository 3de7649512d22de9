/*
 * Opens a URL through React Native's `Linking`, turning a rejection into a report and `false`.
 */
import { Linking } from 'react-native';

import { reportError } from '@/services/log';

import type { Links } from './types';

export const links: Links = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      reportError(error, { where: 'links.open', url });
      return false;
    }
  },
};
