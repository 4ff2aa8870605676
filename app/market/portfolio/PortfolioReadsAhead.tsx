import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { ENV } from '@/backend/config/env';
import { useAuth } from '@/backend/session/AuthProvider';
import { useCustomState } from '@/shell/state/contexts';
import {
  cryptoTokenListQuery,
  prefetchPortfolioBalances,
  requestedTokens,
  useWalletAddress,
  type TokenListEntry,
} from '@/wallet';

import { tokenPricesQuery } from '../prices/priceHooks';

/**
 * Reads the token list, then its prices, into the shared cache: the two reads in a row the
 * portfolio value waits on. Gives the list, or null when it could not be read or the session
 * ended meanwhile; a failure is left for the views' own reads to meet and retry.
 */
export async function readTokenListAndPrices(
  client: QueryClient,
  chainId: number,
  visibleTokens: readonly string[],
  sessionLive: () => boolean,
): Promise<TokenListEntry[] | null> {
  let tokens: TokenListEntry[];
  try {
    tokens = await client.fetchQuery(cryptoTokenListQuery(chainId, requestedTokens(chainId, visibleTokens)));
  } catch {
    return null;
  }
  if (!sessionLive()) return null;
  if (ENV.API_KEY) void client.prefetchQuery(tokenPricesQuery(tokens, chainId));
  return tokens;
}

/**
 * Starts the reads behind the portfolio value once per run, as soon as a live session is known
 * and, for the balances, the wallet: a signed-in launch then has them under way while its
 * first screen is still being built, instead of starting them when the Wallet tab mounts (and
 * the prices only once the token list has come). Each is the read the views make, under the
 * same key; draws nothing.
 */
export function PortfolioReadsAhead() {
  const client = useQueryClient();
  const { hasLiveSession, chainId } = useAuth();
  const { visibleTokens } = useCustomState();
  const wallet = useWalletAddress();
  const tokenList = useRef<Promise<TokenListEntry[] | null> | null>(null);
  const balancesStarted = useRef(false);
  // Read when a read ahead comes back: one that outlives its session starts nothing more.
  const live = useRef({ hasLiveSession, wallet });
  useEffect(() => {
    live.current = { hasLiveSession, wallet };
  }, [hasLiveSession, wallet]);

  useEffect(() => {
    if (tokenList.current || !hasLiveSession || chainId === null) return;
    tokenList.current = readTokenListAndPrices(
      client,
      chainId,
      visibleTokens,
      () => live.current.hasLiveSession,
    );
  }, [client, hasLiveSession, chainId, visibleTokens]);

  useEffect(() => {
    const list = tokenList.current;
    if (!list || balancesStarted.current || !wallet || chainId === null) return;
    balancesStarted.current = true;
    void list.then((tokens) => {
      if (!tokens || live.current.wallet !== wallet) return undefined;
      return prefetchPortfolioBalances(client, wallet, chainId, visibleTokens, tokens);
    });
  }, [client, hasLiveSession, chainId, visibleTokens, wallet]);

  return null;
}
