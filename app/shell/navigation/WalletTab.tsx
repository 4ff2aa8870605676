import { BalanceChart, Portfolio, WalletCTA } from '@/market';
import { WalletScreen } from '@/wallet';

/** The Wallet tab with the market's balance chart, wallet card and portfolio in its column. */
export function WalletTab() {
  return <WalletScreen BalanceChart={BalanceChart} WalletCTA={WalletCTA} Portfolio={Portfolio} />;
}
