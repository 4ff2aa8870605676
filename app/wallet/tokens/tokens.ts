import type { Address } from 'viem';

import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';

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

const SUBGRAPH_HOST = 'https://api.studio.thegraph.com/query';
const SUBGRAPH_PROJECT_ID = '90412';

// The addresses the app shows by default. Gold is kept lower case here and EIP-55
// in TOKENS; USDC is EIP-55 in both.
const GOLD_MAINNET: Address = '0xa5d5fa1307948fa447ca87601ad646bde66b362c';
const GOLD_SEPOLIA: Address = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const USDC_MAINNET: Address = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const USDC_SEPOLIA: Address = '0xCf0aAdbbFd8Ee16A6180644248765cA53623E1C8';
const ZEPHRIN_SEPOLIA: Address = '0x2c86ecd17056ac1c43a36ca711d80a0a5fb8c126';

const GOLD = { name: '100% Backed Physical Gold', symbol: 'GOLD', decimals: 18 } as const;
const USDC = { name: 'USD Coin', symbol: 'USDC', decimals: 6 } as const;
const ZEPHRIN = { name: 'Zephrin Token', symbol: 'Zephrin', decimals: 18 } as const;

export const GOLDToken: ChainTable<TokenDefinition> = {
  [MAINNET_CHAIN_ID]: { ...GOLD, address: GOLD_MAINNET },
  [SEPOLIA_CHAIN_ID]: { ...GOLD, address: GOLD_SEPOLIA },
};

export const USDCToken: ChainTable<TokenDefinition> = {
  [MAINNET_CHAIN_ID]: { ...USDC, address: USDC_MAINNET },
  [SEPOLIA_CHAIN_ID]: { ...USDC, address: USDC_SEPOLIA },
};

export const ZEPHRINToken: ChainTable<TokenDefinition> = {
  [SEPOLIA_CHAIN_ID]: { ...ZEPHRIN, address: ZEPHRIN_SEPOLIA },
};

export const ZephrinStakingContract: ChainTable<Address> = {
  [SEPOLIA_CHAIN_ID]: '0x9abf1a66ec14a9c82e10912e1d8833afe8a2f820',
};

export const UNISWAP_V3_CONFIG: ChainTable<UniswapV3Config> = {
  [SEPOLIA_CHAIN_ID]: {
    factory: '0x0227628f3f023bb0b980b67d528571c95c6dac1c',
    nftPositionManager: '0x1238536071E1c677A632429e3655c799b22cDA52',
    smartRouter: '0x453288F0E6D7a39EDda77461211f238B8D517fD5',
    deployer: '0x01bcaFbD71EC489249F394de66412AfE2724D497',
    quoter: '0xEd1f6473345F45b75F8179591dd5bA1888cf2FB3',
    subgraph: `${SUBGRAPH_HOST}/${SUBGRAPH_PROJECT_ID}/zephrin-tokens/prod`,
  },
};

/** The tradable tokens of each chain, in order: gold, USDC, then the product token. */
export const TOKENS: ChainTable<readonly TokenDefinition[]> = {
  [MAINNET_CHAIN_ID]: [
    { ...GOLD, address: '0xA5D5FA1307948fa447CA87601aD646bde66b362C' },
    { ...USDC, address: USDC_MAINNET },
  ],
  [SEPOLIA_CHAIN_ID]: [
    { ...GOLD, address: '0x7ea1A003Bb0a0649649a34113BD1F37EB8ACeEf5' },
    { ...USDC, address: USDC_SEPOLIA },
    { ...ZEPHRIN, symbol: 'ZEPHRIN', address: ZEPHRIN_SEPOLIA },
  ],
};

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

function tableAddresses(): Set<string> {
  const all: string[] = [];
  for (const table of [GOLDToken, USDCToken, ZEPHRINToken]) {
    for (const token of Object.values(table)) if (token) all.push(token.address);
  }
  for (const tokens of Object.values(TOKENS)) for (const t of tokens ?? []) all.push(t.address);
  for (const staking of Object.values(ZephrinStakingContract)) if (staking) all.push(staking);
  for (const config of Object.values(UNISWAP_V3_CONFIG)) {
    if (!config) continue;
    const { subgraph: _subgraph, ...addresses } = config;
    all.push(...Object.values(addresses));
  }
  return new Set(all.map((a) => a.toLowerCase()));
}

const FIXED_ADDRESSES = tableAddresses();

/** Whether the address is any token or contract of these tables on any chain: never a send recipient. */
export function isFixedContractAddress(address: string): boolean {
  return FIXED_ADDRESSES.has(address.trim().toLowerCase());
}
