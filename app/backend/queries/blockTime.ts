import { BLOCK_TIMESTAMP_KEY_PREFIX } from '@/backend/session/storageKeys';
import { storage } from '@/platform/storage';

/** What the block-time lookup needs of a read client. */
export type BlockReader = { getBlock(args: { blockNumber: bigint }): Promise<{ timestamp: bigint }> };

export function blockTimestampKey(chainId: number, blockNumber: number | bigint): string {
  return `${BLOCK_TIMESTAMP_KEY_PREFIX}${chainId}-${blockNumber.toString()}`;
}

/**
 * A block's unix time in seconds, from the device cache or else from the node
 * (then cached: block times never change). Nothing when it cannot be had.
 */
export async function getBlockTimestampFromBlockNumber(
  chainId: number,
  client: BlockReader | null | undefined,
  blockNumber: number | bigint,
): Promise<number | undefined> {
  try {
    const key = blockTimestampKey(chainId, blockNumber);
    const cached = await storage.getItem(key);
    if (cached) return Number(cached);
    if (!client) return undefined;
    const block = await client.getBlock({ blockNumber: BigInt(blockNumber) });
    const seconds = Number(block?.timestamp ?? 0n);
    if (!seconds) return undefined;
    await storage.setItem(key, JSON.stringify(seconds));
    return seconds;
  } catch {
    return undefined;
  }
}
