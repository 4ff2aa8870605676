// What other folders use of the market data and charts.

// Views the Wallet tab shows.
export { BalanceChart } from './charts/BalanceChart';
export { Portfolio } from './portfolio/Portfolio';

// The Trade tab's chart block.
export { ProfitLoss } from './tradeChart/ProfitLoss';

// The live gold quote and the gold order arithmetic.
export { OraclePriceProvider, useOraclePrice } from './gold/OraclePriceProvider';
export {
  quoteGoldOrder,
  type GoldOrderQuote,
  type GoldQuote,
  type OraclePriceState,
  type TraderFees,
} from './gold/goldQuoteRules';

// The display currencies, as the user record's `currency_code` holds them.
export { CurrencyCode, type CurrencyCodeValue } from './prices/types';
