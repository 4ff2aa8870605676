// What other folders use of the market data and charts.

// Views the Wallet tab shows, and the token screen.
export { BalanceChart } from './charts/BalanceChart';
export { Portfolio } from './portfolio/Portfolio';
export { WalletCTA } from './walletCard/WalletCTA';
export { Asset } from './asset/Asset';

// The live gold quote and the gold order arithmetic.
export { OraclePriceProvider, useOraclePrice } from './gold/OraclePriceProvider';
export {
  quoteGoldOrder,
  type GoldOrderQuote,
  type GoldQuote,
  type OraclePriceState,
  type TraderFees,
} from './gold/goldQuoteRules';
