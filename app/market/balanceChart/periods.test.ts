/*
 * Checks the chart periods' lengths, the resolution chosen for a span and the text of a chart
 * time.
 */
import { durationTextToTimestamp, getResolution, getTime } from './periods';

describe('period helpers', () => {
  // Unknown names fall back to a week. "toString" is among them because every plain object
  // inherits that name, so a bare lookup would return a function instead of seconds.
  it.each([
    ['1H', 3600],
    ['1D', 86400],
    ['1W', 604800],
    ['1M', 2592000],
    ['3M', 7776000],
    ['1Y', 31536000],
    ['All', 31536000],
    ['2W', 604800],
    ['', 604800],
    ['toString', 604800],
  ])('%s lasts %s s', (period, seconds) => {
    expect(durationTextToTimestamp(period)).toBe(seconds);
  });

  it.each([
    [3600, '1'],
    [86400, '5'],
    [604800, '240'],
    [2592000, 'D'],
    [31536000, 'D'],
    [0, 'D'],
    [1800, '240'],
  ])('a span of %s s asks the gold service for resolution %s', (seconds, resolution) => {
    expect(getResolution(seconds)).toBe(resolution);
  });

  it('formats a chart time for en-US, by default with a 24-hour clock', () => {
    const t = Date.UTC(2024, 2, 5, 17, 4) / 1000;
    // Built in the device's own time zone, as getTime does, so the test holds in any zone. The
    // pattern below leaves the day open for the same reason.
    const expected = new Date(t * 1000).toLocaleString('en-US', {
      year: 'numeric',
      month: 'short',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    });
    expect(getTime(t)).toBe(expected);
    expect(getTime(t)).toMatch(/Mar \d{2}, 2024/);
    // Options passed in replace the defaults entirely, which leaves the year alone.
    expect(getTime(t, { year: 'numeric', timeZone: 'UTC' })).toBe('2024');
  });
});
