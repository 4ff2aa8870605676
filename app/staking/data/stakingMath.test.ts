/*
 * Pins the pure staking rules: where a user stands in the cooldown and redeem window, the yearly
 * rate, and whether an amount may be sent. Time is passed in as a number, so the window's edges
 * are tested to the second without a fake clock.
 */
import { checkAmount, deriveUnstakeState, estimateApr, type UnstakeInputs } from './stakingMath';

describe('deriveUnstakeState', () => {
  const started = 1_000_000;
  const base: UnstakeInputs = {
    isSlashing: false,
    cooldownSeconds: 864000,
    unstakeWindow: 172800,
    userCooldownTimestamp: started,
    userCooldownAmount: '100',
    userStake: '150',
  };
  // The window runs from 1864000 up to, but not including, 2036800. The rows below sit on both
  // edges, because a change from > to >= in the code would move a state by one second.
  const opens = started + 864000;
  const closes = opens + 172800;

  it.each([
    ['just after the cooldown started', started + 1, 'cooldown', opens, '0'],
    ['a second before the window opens', opens - 1, 'cooldown', opens, '0'],
    ['the second the window opens', opens, 'redeemable', closes, '100'],
    ['inside the window', opens + 3600.5, 'redeemable', closes, '100'],
    ['a moment before the window closes', closes - 0.5, 'redeemable', closes, '100'],
    ['the second the window closes', closes, 'expired', 0, '0'],
    ['after the window', closes + 10, 'expired', 0, '0'],
  ])('%s', (_name, now, stakingState, endTime, maxAmount) => {
    expect(deriveUnstakeState(base, now)).toEqual({ stakingState, endTime, maxAmount });
  });

  it('offers the whole stake at once in slash mode, whatever the cooldown', () => {
    expect(deriveUnstakeState({ ...base, isSlashing: true }, started + 1)).toEqual({
      stakingState: 'slash',
      endTime: 0,
      maxAmount: '150',
    });
    // Slash mode returns before any time figure is read, so even an unknown stake of "-" is passed
    // through as it is.
    expect(deriveUnstakeState({ ...base, isSlashing: true, userStake: '-' }, 0).maxAmount).toBe('-');
  });

  it.each([
    ['no cooldown held', { userCooldownTimestamp: 0 }],
    ['pool figures missing (chain 1)', { cooldownSeconds: undefined, unstakeWindow: undefined }],
    ['no stake read', { userStake: '' }],
  ])('is expired with %s', (_name, change) => {
    // With the full inputs this same moment would be "cooldown", so each missing figure alone has
    // to cause the fallback.
    expect(deriveUnstakeState({ ...base, ...change }, started + 1).stakingState).toBe('expired');
  });
});

describe('estimateApr', () => {
  it.each([
    ['loading while a figure is missing', { totalSupply: '1' }, { data: undefined, isLoading: true }],
    [
      '0 with no emission, even with nothing staked',
      { totalSupply: '0', exchangeRate: '1', emissionPerSecond: '0' },
      { data: 0, isLoading: false },
    ],
    [
      'null with nothing staked',
      { totalSupply: '0', exchangeRate: '1', emissionPerSecond: '1' },
      { data: null, isLoading: false },
    ],
    [
      'null with a zero exchange rate',
      { totalSupply: '10', exchangeRate: '0', emissionPerSecond: '1' },
      { data: null, isLoading: false },
    ],
  ])('%s', (_name, pool, expected) => {
    expect(estimateApr(pool)).toEqual(expected);
  });

  it('is the yearly emission over the staked total, in percent', () => {
    // 0.003170979198376458 a second times 31536000 seconds is about 100000 a year, a tenth of the
    // 1000000 staked.
    const pool = { totalSupply: '1000000', exchangeRate: '1', emissionPerSecond: '0.003170979198376458' };
    expect(estimateApr(pool).data).toBeCloseTo(10, 6);
  });
});

describe('amount rules', () => {
  // The row with 18 decimals exceeds its maximum by a single unit, a gap that vanishes if both are
  // compared as floating-point numbers.
  it.each([
    ['0', '10', 'empty'],
    ['', '10', 'empty'],
    ['10', '10', 'ok'],
    ['10.000000000000000001', '10', 'above'],
    ['1', '-', 'above'],
    ['0.273967123456789012', '0.273967123456789012', 'ok'],
  ])('%s against a maximum of %s is %s', (amount, max, expected) => {
    expect(checkAmount(amount, max)).toBe(expected);
  });
});
