import { BalanceChart, Portfolio } from '@/market';
import { WalletScreen } from '@/wallet';

/** The Wallet tab with the market's balance chart and portfolio in its column. */
export function WalletTab() {
  return <WalletScreen BalanceChart={BalanceChart} Portfolio={Portfolio} />;
}
