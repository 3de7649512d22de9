import { appConfig } from '@/services/config';
import { links } from '@/services/links';
import { isAndroid, isIOS } from '@/services/platform';

/** Opens the store's review page of the app; elsewhere, or when it cannot open, nothing happens. */
export async function openReview(): Promise<void> {
  const url = isAndroid ? appConfig.reviewUrlAndroid : isIOS ? appConfig.reviewUrlIos : '';
  if (!url) return;
  try {
    await links.open(url);
  } catch {
    // A store that cannot be opened is no news to the user.
  }
}
