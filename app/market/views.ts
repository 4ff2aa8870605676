// The market's screens and Wallet tab views, loaded as one piece after the first screen.
export { Asset } from './asset/Asset';
export { BalanceChart } from './balanceChart/BalanceChart';
export { Portfolio } from './portfolio/Portfolio';
export { WalletCTA } from './walletCard/WalletCTA';
