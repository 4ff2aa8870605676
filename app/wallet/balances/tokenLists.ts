import { FIAT_ICON_AUD, FIAT_ICON_USD } from '@/backend/endpoints';
import { defaultVisibleTokens } from '@/shell/state/customState';
import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';
import { ETH_ADDRESS } from '@/wallet/tokens/tokens';

/** One entry of the backend's token list. */
export type TokenListEntry = {
  address: string;
  chainId: number;
  id: number;
  icon: string;
  name: string;
  symbol: string;
  decimals: number;
};

/** A display currency the user may choose. */
export type FiatTokenEntry = { icon: string; symbol: string };

export const FIAT_TOKEN_LIST: readonly FiatTokenEntry[] = [
  { icon: FIAT_ICON_AUD, symbol: 'AUD' },
  { icon: FIAT_ICON_USD, symbol: 'USD' },
];

export function builtInEthEntry(chainId: number): TokenListEntry {
  return {
    address: ETH_ADDRESS,
    chainId,
    id: 0,
    icon: LOCAL_ETH_ICON,
    name: 'Ethereum',
    symbol: 'ETH',
    decimals: 18,
  };
}

/** The chain's default visible tokens; none for a chain without a list. */
export function chainDefaultTokens(chainId: number | null | undefined): readonly string[] {
  if (chainId === null || chainId === undefined) return [];
  return (defaultVisibleTokens as Readonly<Record<number, readonly string[] | undefined>>)[chainId] ?? [];
}

/** The user's visible tokens followed by the chain's defaults, each text once, first place kept. */
export function requestedTokens(
  chainId: number | null | undefined,
  visibleTokens: readonly string[],
): string[] {
  if (chainId === null || chainId === undefined) return [];
  return [...new Set([...visibleTokens, ...chainDefaultTokens(chainId)])];
}

/**
 * The backend's list with ether drawn from the app's own picture, and the
 * built-in ether entry appended when ether was asked for but not returned.
 * A reply that is not a list (or a {data} record holding one) counts as empty.
 */
export function mergeTokenList(
  reply: unknown,
  requested: readonly string[],
  chainId: number,
): TokenListEntry[] {
  const entries = listOf(reply).map((entry) =>
    isEth(entry?.address) ? { ...entry, icon: LOCAL_ETH_ICON } : entry,
  );
  const wantsEth = requested.some(isEth);
  if (wantsEth && !entries.some((entry) => isEth(entry?.address))) entries.push(builtInEthEntry(chainId));
  return entries;
}

function isEth(address: unknown): boolean {
  return typeof address === 'string' && address.toLowerCase() === ETH_ADDRESS;
}

function listOf(reply: unknown): TokenListEntry[] {
  if (Array.isArray(reply)) return reply as TokenListEntry[];
  if (reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) {
    return (reply as { data: TokenListEntry[] }).data;
  }
  return [];
}
