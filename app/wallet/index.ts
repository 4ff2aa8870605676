// What other folders use of the wallet and chain core.

// Screens and hosts the shell mounts.
export { WalletScreen } from './WalletScreen';
export { WalletOperationsHost } from './sponsoredCalls/WalletOperationsHost';

// The Wallet tab's own widgets, drawn by the market's views too.
export { AssetLabel } from './home/AssetLabel';
export { ManageAssets } from './home/ManageAssets';
export { TokenIcon } from './home/TokenIcon';
export { openSheet } from './home/openSheet';

// Token lists and balances.
export type { TokenListEntry } from './balances/tokenLists';
export { prefetchPortfolioBalances, useTokenBalances, type BalanceStatus } from './balances/useTokenBalances';
export { useWalletAddress } from './balances/useTokenBalance';

// The embedded wallet and the sponsored-call pipeline.
export { useWallet, type WriteContractInput } from './embedded/useWallet';
export { NEW_STORAGE_SLOT_GAS } from './embedded/walletOperations';
export { createAccountFromProvider } from './embedded/signingAccount';
export { isFinalSponsoredCallOutcome } from './sponsoredCalls/sponsoredCallStatus';
export { checkSponsoredCall } from './sponsoredCalls/sponsoredCallClient';
export { sendSponsoredUserOperation } from './sponsoredCalls/sendSponsoredUserOperation';
export { SponsoredCallSenderProvider, useSponsoredCallSender } from './sponsoredCalls/sponsoredCallSender';
export type {
  SponsoredCallContext,
  SponsoredCallOptions,
  SponsoredCallOutcome,
  SponsoredCallRequest,
  SponsoredCallResult,
  SponsoredCallSender,
} from './sponsoredCalls/types';

// Chain facts: addresses, tokens and contract interfaces.
export { normalizeHexAddress } from './addresses/hexAddress';
export {
  GOLDToken,
  INTERMEDIATE_TOKENS,
  TOKENS,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  ZephrinStakingContract,
  findToken,
  isEtherToken,
  isGoldToken,
  isGoldUsdcPair,
  type TokenDefinition,
  type UniswapV3Config,
} from './tokens/tokens';
export { PERMIT_TYPES } from './tokens/permit';
export { ERC20_ABI } from './contracts/erc20';
export { ERC20_PERMIT_ABI } from './contracts/erc20Permit';
export { GOLD_FEE_ABI } from './contracts/goldFee';
export { TRADER_ABI } from './contracts/trader';
export {
  UNISWAP_V3_FACTORY_ABI,
  UNISWAP_V3_POOL_ABI,
  UNISWAP_V3_QUOTER_ABI,
  UNISWAP_V3_SWAP_ROUTER_ABI,
} from './contracts/uniswapV3';
export { ZEPHRIN_STAKING_ABI } from './contracts/zephrinStaking';
export { useZephrinTokenNonce } from './balances/useZephrinTokenNonce';
export type { ZephrinWalletClient } from './embedded/useWallet';

// Tokens the user sees, and their explorer pages.
export { cryptoTokenListQuery, useCryptoTokenList } from './balances/useTokenLists';
export { requestedTokens } from './balances/tokenLists';
export { useFiatTokenList } from './balances/useTokenLists';
export { useTokenBalance } from './balances/useTokenBalance';
export { balanceKeys } from './balances/balanceKeys';
export { getTxLinkUrl, tokenExplorerUrl, txReceiptUrl } from './explorer/explorerLinks';

// Receipts of transactions the user paid for, followed beyond the view that sent them.
export {
  RECEIPT_FOLLOW_LIMIT_MS,
  RECEIPT_POLL_MS,
  followReceipt,
  stopFollowingReceipts,
  useFollowedReceipt,
  watchReceipt,
  type ReceiptReader,
} from './receipts/receiptFollower';
