/*
 * Pins the exact texts of the date, clock and countdown formatters. A few fixed local times are
 * run through each formatter in one table, unusable times in a second, and counts of seconds in a
 * third.
 */
import {
  formatDate,
  formatDateTime,
  formatDateTimeLong,
  formatRemainingTime,
  formatTime,
  formatTransactionDateTime,
} from './times';

// Times are built in the local zone, which is what the formatters show, so the cases hold in
// any zone the tests run in.
const local = (y: number, month: number, d: number, h: number, min: number) =>
  new Date(y, month, d, h, min).getTime();
/**
 * The month counts from 0, so 0 is January here and 11 below is December.
 */
const mondayMorning = local(2026, 0, 5, 9, 5);
const mondayAfterMidnight = local(2026, 0, 5, 0, 10);
const mondayNoonHalfPast = local(2026, 0, 5, 12, 30);
const mondayEvening = local(2026, 0, 5, 21, 0);
const sundayLateInDecember = local(2025, 11, 28, 23, 59);

describe('time formatters', () => {
  // The two day-and-time forms differ in the hour and the case: formatTransactionDateTime pads and
  // gives "09:05 am", formatDateTime gives "9:05 AM".
  it.each([
    [formatDate, mondayMorning, 'MON JAN 5. 2026'],
    [formatDate, mondayEvening, 'MON JAN 5. 2026'],
    [formatDate, sundayLateInDecember, 'SUN DEC 28. 2025'],
    [formatTime, mondayMorning, '9:05 AM'],
    [formatTime, mondayNoonHalfPast, '12:30 PM'],
    [formatTime, mondayAfterMidnight, '12:10 AM'],
    [formatTime, sundayLateInDecember, '11:59 PM'],
    [formatDateTimeLong, mondayMorning, 'Mon January 5 2026 at 9:05 AM'],
    [formatDateTimeLong, mondayEvening, 'Mon January 5 2026 at 9:00 PM'],
    [formatTransactionDateTime, mondayMorning, '05 Jan at 09:05 am'],
    [formatTransactionDateTime, mondayAfterMidnight, '05 Jan at 12:10 am'],
    [formatTransactionDateTime, mondayEvening, '05 Jan at 09:00 pm'],
    [formatDateTime, mondayMorning, '05 Jan at 9:05 AM'],
    [formatDateTime, sundayLateInDecember, '28 Dec at 11:59 PM'],
  ])('%p of %p gives %p', (format, ms, expected) => {
    expect(format(ms)).toBe(expected);
  });

  // formatRemainingTime is not in this list: it takes seconds and answers "0s" for NaN.
  it.each([formatDate, formatTime, formatDateTimeLong, formatTransactionDateTime, formatDateTime])(
    '%p gives the empty text for a time that is no time',
    (format) => {
      expect(format(NaN)).toBe('');
      expect(format(Infinity)).toBe('');
      // A Date reaches 8.64e15 milliseconds either side of 1970. One more is still a finite
      // number, so it passes the first check in localTime and is refused by isValid.
      expect(format(8.64e15 + 1)).toBe('');
    },
  );
});

describe('formatRemainingTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. 86400 keeps "0h 0m" because a larger unit is
  // already shown, and 61.9 is rounded down.
  it.each([
    [90061, '1d 1h 1m 1s'],
    [3600, '1h 0m 0s'],
    [86400, '1d 0h 0m 0s'],
    [86401, '1d 0h 0m 1s'],
    [61, '1m 1s'],
    [59, '59s'],
    [0, '0s'],
    [61.9, '1m 1s'],
    [-5, '0s'],
    [NaN, '0s'],
  ])('%p seconds gives %p', (seconds, expected) => {
    expect(formatRemainingTime(seconds)).toBe(expected);
  });
});
