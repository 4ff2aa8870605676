/*
 * Checks the rules behind the order form by calling them directly with plain values, with no
 * screen rendered. The first group fixes which action the button offers and when it can be
 * pressed. The second fixes how a balance becomes a default amount, and how amounts and slider
 * positions turn into each other.
 */
import {
  defaultOrderAmount,
  defaultSliderValue,
  sliderAmount,
  sliderForAmount,
  tradeActionButton,
  type TradeActionInput,
} from './orderRules';

describe('the Trade tab action button', () => {
  const ready: TradeActionInput = { verified: true, hasWallet: true, payBalance: '10', orderBalance: '2' };
  it.each<[string, Partial<TradeActionInput>, ReturnType<typeof tradeActionButton>]>([
    ['a verified user with an amount within the balance', {}, { kind: 'placeOrder', inactive: false }],
    ['the whole balance', { orderBalance: '10' }, { kind: 'placeOrder', inactive: false }],
    [
      'an amount above the balance',
      { orderBalance: '10.000000000000000001' },
      { kind: 'placeOrder', inactive: true },
    ],
    ['no amount', { orderBalance: '0' }, { kind: 'placeOrder', inactive: true }],
    ['a balance not yet read', { payBalance: undefined }, { kind: 'placeOrder', inactive: true }],
    ['a balance of 0', { payBalance: '0', orderBalance: '0' }, { kind: 'placeOrder', inactive: true }],
    ['a user not verified', { verified: false }, { kind: 'kyc', inactive: true }],
    [
      'a user not verified and without wallet',
      { verified: false, hasWallet: false },
      { kind: 'kyc', inactive: true },
    ],
    ['a verified user without a wallet', { hasWallet: false }, { kind: 'signIn', inactive: false }],
  ])('%s', (_label, change, expected) => {
    // The spread puts the row's fields over a payable order of 2 out of 10. An explicit undefined
    // replaces the balance too, which is how the unread case is reached.
    expect(tradeActionButton({ ...ready, ...change })).toEqual(expected);
  });
});

describe('order defaults and the slider', () => {
  // Fractions are dropped before the division: 3.5 counts as 3 tokens, and 3 / 4 gives 0 while the
  // slider still stands at 25. The 21-digit balance would lose digits as a double.
  it.each([
    ['10', '2', 25],
    ['3.5', '0', 25],
    ['0', '0', 0],
    ['123456789012345678901', '30864197253086419725', 25],
  ])('a pay balance of %p gives the amount %p with the slider at %p %', (balance, amount, slider) => {
    expect(defaultOrderAmount(balance)).toBe(amount);
    expect(defaultSliderValue(Number(balance))).toBe(slider);
  });

  // Only the 3 whole tokens count, rounded down: 75 % of 3 is 2.25, so 2.
  it.each([
    [25, '0'],
    [50, '1'],
    [75, '2'],
  ])('of 3.7 available, %p % is %p whole tokens', (percent, amount) => {
    expect(sliderAmount('3.7', percent)).toBe(amount);
  });

  it('takes the exact balance text at 100 %, which a double would read back above', () => {
    // 0.123456789012345678 as a double is 0.12345678901234568: more units than held.
    const exact = '0.123456789012345678';
    expect(sliderAmount(exact, 100)).toBe(exact);
    expect(sliderAmount('0', 100)).toBe('0');
  });

  it('places a typed amount on the slider, beyond 100 past the balance', () => {
    expect(sliderForAmount('5', 20)).toBe(25);
    expect(sliderForAmount('30', 20)).toBe(150);
    expect(sliderForAmount('5', 0)).toBe(0);
  });
});
