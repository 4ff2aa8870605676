// What other folders use of the market data and charts.

import { lazyView } from '@/shell/views/lazyView';

import type { AssetProps } from './asset/Asset';

// The Wallet tab's views: the Wallet tab is what a signed-in launch draws, so they come with it.
export { BalanceChart } from './balanceChart/BalanceChart';
export { Portfolio } from './portfolio/Portfolio';
export { WalletCTA } from './walletCard/WalletCTA';
export { PortfolioReadsAhead } from './portfolio/PortfolioReadsAhead';

// The token screen, a bundle of its own.
export const Asset = lazyView<AssetProps>(() => import('./asset/Asset').then((m) => m.Asset));

// The Trade tab's chart block with its chart page, a bundle of its own.
export const ProfitLoss = lazyView<object>(() => import('./tradeChart/ProfitLoss').then((m) => m.ProfitLoss));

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
