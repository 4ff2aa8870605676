import { getResolution } from '@/backend/api/getResolution';

export { getResolution };

const PERIOD_SECONDS: Readonly<Record<string, number>> = {
  '1H': 3600,
  '1D': 86400,
  '1W': 604800,
  '1M': 2592000,
  '3M': 7776000,
  '1Y': 31536000,
  // "All" charts the same span as a year.
  All: 31536000,
};

/** A chart period's length in seconds; an unknown period counts as a week. */
export function durationTextToTimestamp(period: string): number {
  return Object.prototype.hasOwnProperty.call(PERIOD_SECONDS, period) ? PERIOD_SECONDS[period] : 604800;
}

const DEFAULT_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
};

/** A chart time (unix seconds) for the scrub label, in the device's time zone. */
export function getTime(unixSeconds: number, options?: Intl.DateTimeFormatOptions): string {
  return new Date(unixSeconds * 1000).toLocaleString('en-US', options ?? DEFAULT_TIME_FORMAT);
}
