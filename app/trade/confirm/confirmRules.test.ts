/*
 * Checks the pure rules behind the sheet: which button applies, and how rates, fees, minimums and
 * toast lines are written. The tables start from one base input and change a few fields per case,
 * so each row names just what matters to it.
 */
import {
  confirmButton,
  exchangeRateText,
  formatMinimumAmount,
  goldFeeText,
  toastReason,
  type ConfirmButtonInput,
  type ExchangeRateInput,
} from './confirmRules';

describe('the confirmation button', () => {
  // A gold order ready to confirm; the empty change in the first row tests it as it stands.
  const review: ConfirmButtonInput = {
    step: 0,
    busy: false,
    walletError: null,
    isUniswap: false,
    allowanceSufficient: false,
    canConfirm: true,
    pendingTrade: false,
    paySymbol: 'USDC',
  };
  // The last row sets busy and a wallet error together with step 2, which fails if the step is no
  // longer checked first.
  it.each<[string, Partial<ConfirmButtonInput>, ReturnType<typeof confirmButton>]>([
    ['a gold order ready to confirm', {}, { kind: 'confirm', enabled: true }],
    ['a gold order that cannot be confirmed', { canConfirm: false }, { kind: 'confirm', enabled: false }],
    ['a pair with an open trade', { pendingTrade: true }, { kind: 'confirm', enabled: false }],
    [
      'a swap whose allowance is short',
      { isUniswap: true },
      { kind: 'approve', enabled: true, symbol: 'USDC' },
    ],
    [
      'a swap whose allowance suffices',
      { isUniswap: true, allowanceSufficient: true },
      { kind: 'swap', enabled: true },
    ],
    ['a press in flight', { busy: true }, { kind: 'waiting', enabled: false }],
    ['processing', { step: 1 }, { kind: 'waiting', enabled: false }],
    ['a wallet error', { walletError: 'Enable biometrics to continue.' }, { kind: 'dismiss', enabled: true }],
    [
      'the result, whatever else holds',
      { step: 2, busy: true, walletError: 'x' },
      { kind: 'close', enabled: true },
    ],
  ])('%s', (_label, change, expected) => {
    expect(confirmButton({ ...review, ...change })).toEqual(expected);
  });
});

describe('review texts', () => {
  // The amounts alone would give 1,990, so an expected 2,000 proves that the bid was used.
  const base: ExchangeRateInput = {
    pair: { token1: 'GOLD', token2: 'USDC' },
    isUniswap: false,
    buyingGold: false,
    goldFirst: true,
    goldQuote: { ask: 2100, bid: 2000, timestamp: 1, deltaMin: 2 },
    isBuy: false,
    payAmount: 1,
    receiveAmount: 1990,
    per: 'per',
  };

  // The inverted sale gives 1 / 2,000 = 0.0005, which is "0" at two decimals; being above zero, it
  // still counts as a price. The swap gives 10 / 4 = 2.5.
  it.each<[string, Partial<ExchangeRateInput>, string]>([
    ['selling gold on GOLD/USDC at the bid', {}, '2,000 USDC per 1 GOLD'],
    ['buying gold at the ask', { buyingGold: true, isBuy: true }, '2,100 USDC per 1 GOLD'],
    [
      'the same sale on USDC/GOLD, inverted',
      { pair: { token1: 'USDC', token2: 'GOLD' }, goldFirst: false },
      '0 GOLD per 1 USDC',
    ],
    [
      'a swap from its amounts',
      { isUniswap: true, isBuy: true, payAmount: 10, receiveAmount: 4 },
      '2.5 USDC per 1 GOLD',
    ],
    ['a swap without a quote', { isUniswap: true, receiveAmount: 0 }, '- USDC per 1 GOLD'],
    ['no pair', { pair: undefined }, '-'],
  ])('rate: %s', (_label, change, text) => {
    expect(exchangeRateText({ ...base, ...change })).toBe(text);
  });

  it('writes the fee with the gold part only when there is one', () => {
    expect(goldFeeText({ receive: 1, usdcFee: 1.5, goldFee: 0.000012, belowFee: false })).toBe(
      '1.5 USDC + 0.000012 GOLD',
    );
    expect(goldFeeText({ receive: 1, usdcFee: 1, goldFee: 0, belowFee: false })).toBe('1 USDC');
    expect(goldFeeText(null)).toBe('-');
  });

  // Rounding would turn 0.999999 into 1, more than the trade promises. For 3.000001 only zeros
  // remain after the cut, and they are dropped with the point.
  it('cuts a minimum instead of rounding it up', () => {
    expect(formatMinimumAmount('0.999999', 'USDC')).toBe('0.99');
    expect(formatMinimumAmount('1234.5', 'USDC')).toBe('1,234.5');
    expect(formatMinimumAmount('0.0012345678', 'GOLD')).toBe('0.001234');
    expect(formatMinimumAmount('3.000001', 'USDC')).toBe('3');
  });

  // 157 characters plus three dots make exactly 160.
  it('shortens a long toast line', () => {
    expect(toastReason('x'.repeat(200))).toBe(`${'x'.repeat(157)}...`);
    expect(toastReason('short')).toBe('short');
  });
});
