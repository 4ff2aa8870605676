/*
 * Checks the confirm button's rule as a table: each row starts from a ready gold or Uniswap input
 * and changes at most one field, so a false result points to that field.
 */
import { canConfirmTrade, type ConfirmTradeInput } from './canConfirmTrade';

const goldReady: ConfirmTradeInput = {
  hasSigningContext: true,
  hasPair: true,
  isUniswap: false,
  quoteLoading: false,
  quoteFailed: false,
  expectedReceive: 0.4,
  minimumIsPositive: true,
  allowanceLoading: false,
  traderQuoteReady: true,
};
/**
 * The trader quote is deliberately not ready here: the ready Uniswap row passes only if that
 * branch ignores the field.
 */
const uniswapReady: ConfirmTradeInput = { ...goldReady, isUniswap: true, traderQuoteReady: false };

// The NaN row guards the form of the check: `!(NaN > 0)` is true and refuses, while `NaN <= 0`
// would be false and let it through.
it.each<[string, Partial<ConfirmTradeInput>, ConfirmTradeInput, boolean]>([
  ['a ready gold order', {}, goldReady, true],
  ['a gold order without a ready quote', { traderQuoteReady: false }, goldReady, false],
  ['a gold order expecting 0', { expectedReceive: 0 }, goldReady, false],
  ['an expected amount that is not a number', { expectedReceive: NaN }, goldReady, false],
  ['a minimum of 0', { minimumIsPositive: false }, goldReady, false],
  ['no signing context', { hasSigningContext: false }, goldReady, false],
  ['no pair', { hasPair: false }, goldReady, false],
  ['a Uniswap pair with its quote and allowance read', {}, uniswapReady, true],
  ['a Uniswap pair while the allowance is read', { allowanceLoading: true }, uniswapReady, false],
  ['a Uniswap pair while the quote is read', { quoteLoading: true }, uniswapReady, false],
  ['a Uniswap pair whose quote failed', { quoteFailed: true }, uniswapReady, false],
  ['a Uniswap pair expecting 0', { expectedReceive: 0 }, uniswapReady, false],
])('%s', (_label, change, base, expected) => {
  // `change` is spread last so that it overrides the base.
  expect(canConfirmTrade({ ...base, ...change })).toBe(expected);
});
