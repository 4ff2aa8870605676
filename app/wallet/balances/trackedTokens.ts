import { ETH_ADDRESS, GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet/tokens/tokens';

import { chainDefaultTokens, type TokenListEntry } from './tokenLists';

/** A token whose balance the wallet follows: lower-case address and decimals. */
export type TrackedToken = { address: string; decimals: number };

const DEFAULT_DECIMALS = 18;

/**
 * The tokens to follow, without ether: the visible ones, then the chain's
 * defaults and fixed tokens, then the token list; each address once, in the
 * place it was first named, with the last decimals that were a number.
 */
export function trackedTokens(
  chainId: number | null | undefined,
  visibleTokens: readonly string[],
  tokenList: readonly Partial<TokenListEntry>[] | null | undefined,
): TrackedToken[] {
  const tracked = new Map<string, number>();
  const remember = (raw: unknown, decimals?: unknown) => {
    if (typeof raw !== 'string') return;
    const address = raw.trim().toLowerCase();
    if (address === '' || address === ETH_ADDRESS) return;
    if (!address.startsWith('0x') || address.length !== 42) return;
    const given = typeof decimals === 'number' && Number.isFinite(decimals);
    if (!tracked.has(address)) tracked.set(address, given ? decimals : DEFAULT_DECIMALS);
    else if (given) tracked.set(address, decimals);
  };
  for (const token of visibleTokens) remember(token);
  if (chainId !== null && chainId !== undefined) {
    for (const token of chainDefaultTokens(chainId)) remember(token);
    for (const table of [GOLDToken, USDCToken, ZEPHRINToken]) {
      const token = table[chainId];
      if (token) remember(token.address, token.decimals);
    }
  }
  for (const entry of Array.isArray(tokenList) ? tokenList : []) remember(entry?.address, entry?.decimals);
  return [...tracked].map(([address, decimals]) => ({ address, decimals }));
}
