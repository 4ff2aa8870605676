import type { QueryClient } from '@tanstack/react-query';
import { formatEther, type Hex, type PublicClient } from 'viem';

import { syncStakeHistory } from '@/backend/api/staking';
import { useLocalActivity, type LocalActivityType } from '@/backend/stores/localActivity';
import { balanceKeys } from '@/wallet';

import { STAKE_HISTORY_QUERY_KEY, STAKING_EVENTS_QUERY_KEY, stakingKeys } from './stakingQueries';
import type { StakingInteraction } from './stakingMath';

export const RECEIPT_POLL_MS = 3000;
/** After this long the entry stays "pending" and the sheet stops waiting. */
export const RECEIPT_FOLLOW_LIMIT_MS = 10 * 60 * 1000;

export type StakingTxStatus = 'Pending' | 'Confirmed' | 'Rejected';
export type StakingTxResult = {
  txHash: Hex;
  status: StakingTxStatus;
  gasFee: string;
  type: StakingInteraction;
};

export type FollowContext = {
  client: PublicClient;
  queryClient: QueryClient;
  chainId: number;
  owner: string;
  token?: string;
  /** How the fee is written: the stake and claim sheets cut it to 7 decimals. */
  feeDecimals?: number;
};

const LOCAL_KIND: Partial<Record<StakingInteraction, LocalActivityType>> = {
  stake: 'stake',
  redeem: 'unstake',
  claim: 'claim',
};

/** The local entry of a staking transaction: its own kind and the one amount it moved. */
export function stakingActivityEntry(
  type: StakingInteraction,
  hash: string,
  amount: string,
  status: StakingTxStatus,
  wallet: string,
  nowMs: number = Date.now(),
) {
  const kind = LOCAL_KIND[type];
  if (!kind) return null;
  const value = Number(amount);
  const moved = JSON.stringify([{ asset: 'ZEPHRIN', value: Number.isFinite(value) ? value : 0 }]);
  return {
    type: kind,
    hash,
    timestamp: Math.floor(nowMs / 1000),
    send: kind === 'stake' ? moved : '[]',
    receive: kind === 'stake' ? '[]' : moved,
    status:
      status === 'Pending'
        ? ('pending' as const)
        : status === 'Confirmed'
          ? ('success' as const)
          : ('error' as const),
    walletAddress: wallet,
  };
}

const timers = new Set<ReturnType<typeof setTimeout>>();

/** Stops every follower (tests, sign-out). */
export function stopAllFollowers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

/**
 * Follows one transaction's receipt, every 3 s for at most 10 minutes, whether or not the sheet
 * that sent it is still open: the local entry, the cached figures and the backend's history all
 * reach the outcome. `onResult` tells a sheet that is still listening.
 */
export function followStakingReceipt(
  ctx: FollowContext,
  result: StakingTxResult,
  amount: string,
  onResult: (next: StakingTxResult) => void,
): () => void {
  const started = Date.now();
  let listening = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const record = (status: StakingTxStatus) => {
    const entry = stakingActivityEntry(result.type, result.txHash, amount, status, ctx.owner);
    if (entry) useLocalActivity.getState().addActivity(entry);
  };
  record('Pending');

  const finish = async (status: StakingTxStatus, gasFee: string) => {
    record(status);
    if (listening) onResult({ ...result, status, gasFee });
    if (status !== 'Confirmed') return;
    const { queryClient, chainId, owner, token } = ctx;
    if (token) void queryClient.refetchQueries({ queryKey: balanceKeys.token(owner, token, chainId) });
    void queryClient.refetchQueries({ queryKey: stakingKeys.userAll(chainId) });
    if (token) void queryClient.refetchQueries({ queryKey: balanceKeys.nonce(owner, token, chainId) });
    void queryClient.invalidateQueries({ queryKey: [STAKING_EVENTS_QUERY_KEY] });
    try {
      await syncStakeHistory(chainId);
      void queryClient.invalidateQueries({ queryKey: [STAKE_HISTORY_QUERY_KEY] });
    } catch {
      // The history catches up at its next sync.
    }
  };

  const tick = async () => {
    timers.delete(timer as ReturnType<typeof setTimeout>);
    let receipt: Awaited<ReturnType<PublicClient['getTransactionReceipt']>> | null = null;
    try {
      receipt = await ctx.client.getTransactionReceipt({ hash: result.txHash });
    } catch {
      // Not mined yet.
    }
    if (receipt) {
      const fee = formatEther(receipt.gasUsed * receipt.effectiveGasPrice);
      const gasFee = ctx.feeDecimals === undefined ? fee : Number(fee).toFixed(ctx.feeDecimals);
      await finish(receipt.status === 'success' ? 'Confirmed' : 'Rejected', gasFee);
      return;
    }
    if (Date.now() - started >= RECEIPT_FOLLOW_LIMIT_MS) return;
    timer = setTimeout(() => void tick(), RECEIPT_POLL_MS);
    timers.add(timer);
  };
  timer = setTimeout(() => void tick(), RECEIPT_POLL_MS);
  timers.add(timer);
  return () => {
    listening = false;
  };
}
