import type { Address } from 'viem';

import { CHAIN_CONTRACTS, type ChainContracts } from '@/backend/config/contracts';

/** One fixed token of a chain. */
export type TokenDefinition = {
  name: string;
  symbol: string;
  decimals: number;
  address: Address;
};

/** The Uniswap V3 deployment that swaps go through, and the token subgraph beside it. */
export type UniswapV3Config = {
  factory: Address;
  nftPositionManager: Address;
  smartRouter: Address;
  deployer: Address;
  quoter: Address;
  subgraph: string;
};

/**
 * A table keyed by chain id. A chain without an entry reads as undefined: the feature does
 * not exist there.
 */
export type ChainTable<T> = Readonly<Partial<Record<number, T>>>;

/** The ticker of the chain's native coin. */
export const ETH = 'ETH';

/** How token lists, visible-token lists and balances address ether. */
export const ETH_ADDRESS = ETH.toLowerCase();

const GOLD = { name: '100% Backed Physical Gold', symbol: 'GOLD', decimals: 18 } as const;
const USDC = { name: 'USD Coin', symbol: 'USDC', decimals: 6 } as const;
const ZEPHRIN = { name: 'Zephrin Token', symbol: 'Zephrin', decimals: 18 } as const;

const lower = (address: Address) => address.toLowerCase() as Address;

/** One entry per chain whose address the build configures; no entry, no feature. */
function perChain<T>(pick: (contracts: ChainContracts) => T | undefined): ChainTable<T> {
  const table: Partial<Record<number, T>> = {};
  for (const [chainId, contracts] of Object.entries(CHAIN_CONTRACTS)) {
    const value = pick(contracts);
    if (value !== undefined) table[Number(chainId)] = value;
  }
  return table;
}

// Letter case as the tables keep it: gold lower case here and EIP-55 in TOKENS, USDC
// EIP-55 in both, the product token and its staking contract lower case.
export const GOLDToken: ChainTable<TokenDefinition> = perChain((c) =>
  c.gold ? { ...GOLD, address: lower(c.gold) } : undefined,
);

export const USDCToken: ChainTable<TokenDefinition> = perChain((c) =>
  c.usdc ? { ...USDC, address: c.usdc } : undefined,
);

export const ZEPHRINToken: ChainTable<TokenDefinition> = perChain((c) =>
  c.zephrin ? { ...ZEPHRIN, address: lower(c.zephrin) } : undefined,
);

export const ZephrinStakingContract: ChainTable<Address> = perChain((c) =>
  c.zephrinStaking ? lower(c.zephrinStaking) : undefined,
);

export const UNISWAP_V3_CONFIG: ChainTable<UniswapV3Config> = perChain((c) =>
  c.uniswapFactory && c.uniswapPositionManager && c.uniswapRouter && c.uniswapDeployer && c.uniswapQuoter
    ? {
        factory: lower(c.uniswapFactory),
        nftPositionManager: c.uniswapPositionManager,
        smartRouter: c.uniswapRouter,
        deployer: c.uniswapDeployer,
        quoter: c.uniswapQuoter,
        subgraph: c.subgraph ?? '',
      }
    : undefined,
);

/** The tradable tokens of each chain, in order: gold, USDC, then the product token. */
export const TOKENS: ChainTable<readonly TokenDefinition[]> = perChain((c) => {
  const tokens: TokenDefinition[] = [];
  if (c.gold) tokens.push({ ...GOLD, address: c.gold });
  if (c.usdc) tokens.push({ ...USDC, address: c.usdc });
  if (c.zephrin) tokens.push({ ...ZEPHRIN, symbol: 'ZEPHRIN', address: lower(c.zephrin) });
  return tokens.length > 0 ? tokens : undefined;
});

/** The one-hop intermediates of the swap route search: the addresses of TOKENS, as stored there. */
export const INTERMEDIATE_TOKENS: ChainTable<readonly Address[]> = Object.fromEntries(
  Object.entries(TOKENS).map(([chainId, tokens]) => [chainId, (tokens ?? []).map((t) => t.address)]),
);

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** True for ether however it is written ("ETH", "eth"). */
export function isEtherToken(token: string): boolean {
  return token.trim().toLowerCase() === ETH_ADDRESS;
}

/** The tradable token of the chain at this address, in any letter case. */
export function findToken(chainId: number, address: string): TokenDefinition | undefined {
  return TOKENS[chainId]?.find((t) => sameAddress(t.address, address));
}

/** Whether this address, in any letter case, is the gold token of the chain. */
export function isGoldToken(chainId: number, address: string): boolean {
  const gold = GOLDToken[chainId];
  return gold !== undefined && sameAddress(gold.address, address);
}

const lowerText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value.toLowerCase() : null;

/** Whether the pair is the chain's gold and USDC, in either order. */
export function isGoldUsdcPair(
  pair: { token1Address?: unknown; token2Address?: unknown } | null | undefined,
  chainId: number | null | undefined,
): boolean {
  if (!pair || chainId === undefined || chainId === null) return false;
  const gold = lowerText(GOLDToken[chainId]?.address);
  const usdc = lowerText(USDCToken[chainId]?.address);
  const first = lowerText(pair.token1Address);
  const second = lowerText(pair.token2Address);
  if (!gold || !usdc || !first || !second) return false;
  return (first === gold && second === usdc) || (first === usdc && second === gold);
}
