import { localShortDateString, localTimeString } from '@/model';

/** "<short date> @ <hh:mm>" of an ISO time stamp, as the message info sheet shows it. */
export function messageTimeText(value: string): string {
  return `${localShortDateString(value)} @ ${localTimeString(value)}`;
}
