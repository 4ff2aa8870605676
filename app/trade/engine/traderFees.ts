import { formatUnits, type Address, type PublicClient } from 'viem';

import type { TraderFees } from '@/market';
import { GOLD_FEE_ABI, TRADER_ABI } from '@/wallet';

export type { TraderFees };

/** What the trader and gold token contracts answer. */
export type TraderFeeReads = {
  usdcFeeUnits: bigint;
  usdcDecimals: number;
  mintBurnFee: bigint;
  traderWhitelisted: boolean;
  walletWhitelisted: boolean;
};

export const TRADER_FEES_STALE_MS = 60000;

type Maybe<T> = T | null | undefined;

export const traderFeeKeys = {
  fees: (chainId: Maybe<number>, trader: Maybe<string>, wallet: Maybe<string>) =>
    ['traderFees', chainId, trader, wallet] as const,
};

/** The fee record from the contract reads; the units are scaled exactly through their decimal text. */
export function traderFeesFromReads(reads: TraderFeeReads): TraderFees {
  const whitelisted = reads.traderWhitelisted || reads.walletWhitelisted;
  return {
    usdcFee: Number(formatUnits(reads.usdcFeeUnits, reads.usdcDecimals)),
    goldFeeBps: whitelisted ? 0 : Number(reads.mintBurnFee),
    usdcFeeUnits: reads.usdcFeeUnits,
  };
}

/**
 * Reads the fees on chain: the gold token is the one the trader contract names, not the one of the
 * token table, so the fee charged is the fee quoted.
 */
export async function readTraderFees(
  client: PublicClient,
  trader: Address,
  wallet: Address,
  usdcDecimals: number,
): Promise<TraderFees> {
  const gold = await client.readContract({ address: trader, abi: TRADER_ABI, functionName: 'gold' });
  const [usdcFeeUnits, mintBurnFee, traderWhitelisted, walletWhitelisted] = await Promise.all([
    client.readContract({ address: trader, abi: TRADER_ABI, functionName: 'usdcFee' }),
    client.readContract({ address: gold, abi: GOLD_FEE_ABI, functionName: 'mintBurnFee' }),
    client.readContract({ address: gold, abi: GOLD_FEE_ABI, functionName: 'isWhitelisted', args: [trader] }),
    client.readContract({ address: gold, abi: GOLD_FEE_ABI, functionName: 'isWhitelisted', args: [wallet] }),
  ]);
  return traderFeesFromReads({
    usdcFeeUnits,
    usdcDecimals,
    mintBurnFee,
    traderWhitelisted,
    walletWhitelisted,
  });
}
