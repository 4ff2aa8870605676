// What other folders use of the wallet and chain core.

// Screens and hosts the shell mounts.
export { WalletScreen, type WalletBalanceChartProps, type WalletScreenProps } from './WalletScreen';
export { Asset } from './asset/Asset';
export { WalletOperationsHost } from './sponsoredCalls/WalletOperationsHost';

// The embedded wallet and the sponsored-call pipeline.
export { useWallet } from './embedded/useWallet';
export { isTerminalTradeOutcome } from './sponsoredCalls/sponsoredCallStatus';
export type { SponsoredCallRequest, SponsoredCallResult, TradeOutcome } from './sponsoredCalls/types';

// Chain facts: addresses, tokens and contract interfaces.
export { normalizeHexAddress } from './chain/hexAddress';
export {
  ETH_ADDRESS,
  GOLDToken,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  type TokenDefinition,
} from './tokens/tokens';
export { ERC20_ABI } from './contracts/erc20';
export { ERC20_PERMIT_ABI } from './contracts/erc20Permit';
export { GOLD_FEE_ABI } from './contracts/goldFee';
export { TRADER_ABI } from './contracts/trader';
