// What other folders use of the market data and charts.

// Views the Wallet tab shows.
export { BalanceChart } from './charts/BalanceChart';
export { Portfolio } from './portfolio/Portfolio';

// The live gold quote and the gold order arithmetic.
export { OraclePriceProvider, useOraclePrice } from './gold/OraclePriceProvider';
export {
  displayGoldMid,
  quoteGoldOrder,
  type GoldOrderQuote,
  type GoldQuote,
  type OraclePriceState,
  type TraderFees,
} from './gold/goldQuoteRules';

// The display currencies, as the user record's `currency_code` holds them.
export { CurrencyCode, type CurrencyCodeValue } from './prices/types';
export { useTokenPrices } from './prices/priceHooks';
