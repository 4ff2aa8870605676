import type { QueryClient } from '@tanstack/react-query';
import { formatEther, type Hex } from 'viem';

import { syncStakeHistory } from '@/backend/api/staking';
import { useLocalActivity, type LocalActivityType } from '@/backend/stores/localActivity';
import { isPositiveAmount } from '@/core/tokenUnits';
import { balanceKeys, followReceipt, watchReceipt, type ReceiptReader } from '@/wallet';

import { STAKE_HISTORY_QUERY_KEY, STAKING_EVENTS_QUERY_KEY, stakingKeys } from './stakingQueries';
import type { StakingInteraction } from './stakingMath';

export type StakingTxStatus = 'Pending' | 'Confirmed' | 'Rejected';
export type StakingTxResult = {
  txHash: Hex;
  status: StakingTxStatus;
  gasFee: string;
  type: StakingInteraction;
};

export type FollowContext = {
  client: ReceiptReader;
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
  // The amount as exact text; text that is no amount records nothing moved.
  const moved = JSON.stringify([{ asset: 'ZEPHRIN', value: isPositiveAmount(amount) ? amount : '0' }]);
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

/**
 * Follows one transaction's receipt through the wallet's follower, whether or not the sheet that
 * sent it is still open: the local entry, the cached figures and the backend's history all reach
 * the outcome. `onResult` tells a sheet that is still listening; the returned function stops that.
 */
export function followStakingReceipt(
  ctx: FollowContext,
  result: StakingTxResult,
  amount: string,
  onResult: (next: StakingTxResult) => void,
): () => void {
  let listening = true;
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

  followReceipt(result.txHash, ctx.client);
  const unwatch = watchReceipt(result.txHash, (followed) => {
    if (followed.state === 'following') return;
    unwatch();
    // A follow that ran out leaves the entry pending.
    if (followed.state !== 'settled') return;
    const fee = formatEther(followed.gasFeeWei);
    const gasFee = ctx.feeDecimals === undefined ? fee : Number(fee).toFixed(ctx.feeDecimals);
    void finish(followed.status === 'success' ? 'Confirmed' : 'Rejected', gasFee);
  });
  return () => {
    listening = false;
  };
}
