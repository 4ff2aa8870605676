import { defineChain } from 'viem';

// The two networks the app runs on, defined here: the `viem/chains` entry holds every chain viem
// knows and would weigh on the first screen's bundle.
export const mainnet = defineChain({
  id: 1,
  name: 'Ethereum',
  nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
  blockTime: 12_000,
  rpcUrls: { default: { http: ['https://ethereum.reth.rs/rpc'] } },
  blockExplorers: {
    default: { name: 'Etherscan', url: 'https://etherscan.io', apiUrl: 'https://api.etherscan.io/api' },
  },
  contracts: {
    ensUniversalResolver: { address: '0xeeeeeeee14d718c2b47d9923deab1335e144eeee', blockCreated: 23_085_558 },
    multicall3: { address: '0xca11bde05977b3631167028862be2a173976ca11', blockCreated: 14_353_601 },
  },
});

export const sepolia = defineChain({
  id: 11_155_111,
  name: 'Sepolia',
  nativeCurrency: { name: 'Sepolia Ether', symbol: 'ETH', decimals: 18 },
  rpcUrls: { default: { http: ['https://11155111.rpc.thirdweb.com'] } },
  blockExplorers: {
    default: {
      name: 'Etherscan',
      url: 'https://sepolia.etherscan.io',
      apiUrl: 'https://api-sepolia.etherscan.io/api',
    },
  },
  contracts: {
    multicall3: { address: '0xca11bde05977b3631167028862be2a173976ca11', blockCreated: 751532 },
    ensUniversalResolver: { address: '0xeeeeeeee14d718c2b47d9923deab1335e144eeee', blockCreated: 8_928_790 },
  },
  testnet: true,
});

export const MAINNET_CHAIN_ID = mainnet.id;
export const SEPOLIA_CHAIN_ID = sepolia.id;

export type ChainId = typeof MAINNET_CHAIN_ID | typeof SEPOLIA_CHAIN_ID;

/** True unless the development flag is set; the app builds under release rules. */
export function isReleaseBuild(isDevelopment = false): boolean {
  return isDevelopment !== true;
}

export function resolveSupportedChainIds(_isRelease: boolean): ChainId[] {
  return [MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID];
}

export function isSupportedChainId(chainId: unknown, supportedChainIds: readonly number[]): boolean {
  return supportedChainIds.includes(chainId as number);
}

function toNumber(configured: string | undefined | null): number | undefined {
  if (configured === undefined || configured === null || configured === '') return undefined;
  const n = Number(configured);
  return Number.isFinite(n) ? n : undefined;
}

export function resolveDefaultChainId(
  configured: string | undefined | null,
  { isRelease, supportedChainIds }: { isRelease: boolean; supportedChainIds: readonly number[] },
): ChainId {
  const n = toNumber(configured);
  if (isRelease) {
    if (n === undefined) throw new Error('Release builds require DEFAULT_CHAIN_ID (1 or 11155111).');
    if (!supportedChainIds.includes(n)) {
      throw new Error(`Release builds cannot use DEFAULT_CHAIN_ID=${String(n)}. Use 1 or 11155111.`);
    }
    return n as ChainId;
  }
  return n !== undefined && supportedChainIds.includes(n) ? (n as ChainId) : SEPOLIA_CHAIN_ID;
}

export function pickSupportedChainId(
  chainId: unknown,
  fallback: ChainId,
  supportedChainIds: readonly number[],
): ChainId {
  if (chainId === null || chainId === undefined) return fallback;
  return supportedChainIds.includes(chainId as number) ? (chainId as ChainId) : fallback;
}
