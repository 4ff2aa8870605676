import dayjs from 'dayjs';

// All times show in the device's local time zone. An unusable time shows as the empty text
// rather than the platform's "Invalid Date".

function localTime(ms: number): dayjs.Dayjs | null {
  if (!Number.isFinite(ms)) return null;
  const time = dayjs(ms);
  return time.isValid() ? time : null;
}

// Newer ICU puts a narrow no-break space (U+202F) or a no-break space before am/pm.
function withPlainSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/** Activity date header, e.g. "MON JAN 5. 2026". */
export function formatDate(ms: number): string {
  return localTime(ms)?.format('ddd MMM D. YYYY').toUpperCase() ?? '';
}

/** 12-hour clock time, e.g. "9:05 AM", "12:10 AM". */
export function formatTime(ms: number): string {
  return localTime(ms)?.format('h:mm A') ?? '';
}

/** e.g. "Mon January 5 2026 at 9:05 AM". */
export function formatDateTimeLong(ms: number): string {
  const time = localTime(ms);
  return time ? `${time.format('ddd MMMM D YYYY')} at ${time.format('h:mm A')}` : '';
}

/** The "en-GB" short day, month and 12-hour time with " at " between, e.g. "05 Jan at 09:05 am". */
export function formatTransactionDateTime(ms: number): string {
  if (!localTime(ms)) return '';
  const text = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    // "h12", not hour12: the latter gives en-GB's "00:10 am" for ten past midnight.
    hourCycle: 'h12',
  }).format(ms);
  return text ? withPlainSpaces(text).replace(',', ' at') : '';
}

/** e.g. "05 Jan at 9:05 AM". */
export function formatDateTime(ms: number): string {
  return localTime(ms)?.format('DD MMM [at] h:mm A') ?? '';
}

/** Countdown such as "1d 1h 1m 1s", "1m 1s" or "0s"; larger units appear once a unit above is non-zero. */
export function formatRemainingTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}d`);
  if (hours > 0 || days > 0) parts.push(`${hours}h`);
  if (minutes > 0 || hours > 0 || days > 0) parts.push(`${minutes}m`);
  parts.push(`${total % 60}s`);
  return parts.join(' ');
}
