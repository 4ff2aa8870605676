/*
 * Pins the two deadline lengths, the rounding of milliseconds to seconds and the display text.
 */
import { formatTradeDeadline, getPermitDeadlineUnix, getUniswapDeadlineUnix } from './deadlines';

describe('trade deadlines', () => {
  // Without this the frozen clock of one test would carry over into the next.
  afterEach(() => jest.useRealTimers());

  // The first two rows share a result because 500 ms and 999 ms are both cut to second 1700000000;
  // the full second in the third moves both deadlines by one.
  it.each([
    [1700000000500, 1700000900n, 1700001800],
    [1700000000999, 1700000900n, 1700001800],
    [1700000001000, 1700000901n, 1700001801],
  ])('at %p ms the permit ends at %p and the swap at %p', (now, permit, swap) => {
    expect(getPermitDeadlineUnix(now)).toBe(permit);
    expect(getUniswapDeadlineUnix(now)).toBe(swap);
  });

  it('counts from the moment it is asked, not from an earlier one', () => {
    jest.useFakeTimers({ now: 1700000000000 });
    const drawn = getPermitDeadlineUnix();
    // Twenty minutes are 1200 seconds, the exact distance expected between the two permits.
    jest.advanceTimersByTime(20 * 60 * 1000);
    const confirmed = getPermitDeadlineUnix();
    expect(confirmed - drawn).toBe(1200n);
    expect(getUniswapDeadlineUnix()).toBe(1700001200 + 1800);
  });

  it('writes the deadline as local date and time', () => {
    const seconds = 1700000900;
    expect(formatTradeDeadline(seconds)).toBe(new Date(seconds * 1000).toLocaleString());
    expect(formatTradeDeadline(BigInt(seconds))).toBe(formatTradeDeadline(seconds));
  });
});
