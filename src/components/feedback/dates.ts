import { localTimeString } from '@/model';

const shortDateFormat = () => new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });

/** The local short date of an ISO time stamp; empty when the stamp cannot be read. */
export function localShortDateString(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : shortDateFormat().format(date);
}

/** "<short date> @ <hh:mm>" of an ISO time stamp, as the message info sheet shows it. */
export function messageTimeText(value: string): string {
  return `${localShortDateString(value)} @ ${localTimeString(value)}`;
}
