// One key factory per concern, so a read and its invalidation share the key.

type Tokens = readonly string[] | null | undefined;
type Wallet = string | null | undefined;
type Chain = number | null | undefined;

export const goldKeys = {
  history: (seconds: number) => ['goldPriceData', seconds] as const,
};

/**
 * The range in seconds is part of the key, so each chart range has its own cache entry.
 */
export const balanceHistoryKeys = {
  history: (tokens: Tokens, chainId: Chain, wallet: Wallet, seconds: number) =>
    ['userTokenBalanceHistory', tokens, chainId, wallet, seconds] as const,
};

export const historyKeys = {
  /** Everything under the whole-history prefix (also the transfer history's keys). */
  all: () => ['userTokenTransactionHistory'] as const,
  whole: (tokens: Tokens, chainId: Chain, wallet: Wallet) =>
    ['userTokenTransactionHistory', tokens, chainId, wallet] as const,
  // The first element differs from the one in all(), and keys match by whole leading elements, so
  // invalidating all() does not reach the paged entries.
  paged: (tokens: Tokens, chainId: Chain, wallet: Wallet) =>
    ['userTokenTransactionHistoryPaginated', tokens, chainId, wallet] as const,
  // Shares its first element with whole(), but holds a single token where that holds the list:
  // 'eth' and ['eth'] are different keys.
  transfers: (token: string, chainId: Chain, wallet: Wallet) =>
    ['userTokenTransactionHistory', token, chainId, wallet] as const,
};

export const notificationKeys = {
  list: (tokens: Tokens, chainId: Chain, wallet: Wallet) =>
    ['userNotificationList', tokens, chainId, wallet] as const,
};

export const kycKeys = {
  state: (walletAddress: Wallet, userId: string | null | undefined) =>
    ['getKYCState', walletAddress, userId] as const,
};
