// What other folders use of the market data and charts.

import { lazyView } from '@/shell/views/lazyView';

import type { BalanceChartProps } from './balanceChart/BalanceChart';
import type { AssetProps } from './asset/Asset';

// Views the Wallet tab shows, and the token screen: loaded together once one is drawn.
const views = () => import('./views');
export const BalanceChart = lazyView<BalanceChartProps>(() => views().then((m) => m.BalanceChart));
export const Portfolio = lazyView<object>(() => views().then((m) => m.Portfolio));
export const WalletCTA = lazyView<object>(() => views().then((m) => m.WalletCTA));
export const Asset = lazyView<AssetProps>(() => views().then((m) => m.Asset));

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
