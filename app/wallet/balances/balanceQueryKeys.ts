/** Query keys of the token lists and balances; a refetch elsewhere must build the same key. */
export const tokenListKeys = {
  crypto: (chainId: number | null, requested: readonly string[]) =>
    ['cryptoTokenList', chainId, requested] as const,
  fiat: () => ['fiatTokenList'] as const,
};

export function tokenBalanceQueryKey(wallet: string, token: string, chainId: number | null) {
  return ['getTokenBalance', wallet, token, chainId] as const;
}

export function tokenNonceQueryKey(owner: string, token: string, chainId: number | null) {
  return ['getUserTokenNonce', owner, token, chainId] as const;
}

export function portfolioBalanceQueryKey(
  wallet: string,
  address: string,
  chainId: number | null,
  decimals: number,
) {
  return ['portfolioTokenBalance', wallet, address, chainId, decimals] as const;
}
