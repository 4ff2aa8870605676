// Query keys of the token lists and balances; a read and its refetch elsewhere build the same key.

type Chain = number | null;

export const tokenListKeys = {
  crypto: (chainId: Chain, requested: readonly string[]) => ['cryptoTokenList', chainId, requested] as const,
  fiat: () => ['fiatTokenList'] as const,
};

export const balanceKeys = {
  token: (wallet: string, token: string, chainId: Chain) =>
    ['getTokenBalance', wallet, token, chainId] as const,
  nonce: (owner: string, token: string, chainId: Chain) =>
    ['getUserTokenNonce', owner, token, chainId] as const,
  portfolio: (wallet: string, address: string, chainId: Chain, decimals: number) =>
    ['portfolioTokenBalance', wallet, address, chainId, decimals] as const,
};
