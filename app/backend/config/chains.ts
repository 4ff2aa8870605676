import { mainnet, sepolia } from 'viem/chains';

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
