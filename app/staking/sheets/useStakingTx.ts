import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Hex } from 'viem';

import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { shortFailureText } from '@/core/format/failureText';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useWalletAddress } from '@/wallet';

import { followStakingReceipt, type StakingTxResult } from '../data/stakingOutcome';
import type { StakingInteraction } from '../data/stakingMath';
import { useStakingAddresses } from '../data/stakingQueries';

export type StakingSend = {
  type: StakingInteraction;
  amount: string;
  /** Signs and broadcasts; null when there is nothing to send on this chain. */
  send: () => Promise<Hex | null>;
  feeDecimals?: number;
};

/**
 * One staking transaction at a time: the press latches before the step-up, a failure is shown
 * with its reason, and the receipt is followed beyond the sheet's life.
 */
export function useStakingTx() {
  const latch = useRef(false);
  const [isConfirming, setConfirming] = useState(false);
  const [result, setResult] = useState<StakingTxResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { verifyBeforeTransaction } = usePasskeyStepUp();
  const client = usePublicClient();
  const queryClient = useQueryClient();
  const owner = useWalletAddress();
  const { chainId, token } = useStakingAddresses();
  const unlisten = useRef<(() => void) | null>(null);
  useEffect(() => () => unlisten.current?.(), []);

  const run = useCallback(
    async ({ type, amount, send, feeDecimals }: StakingSend) => {
      if (latch.current) return;
      latch.current = true;
      setError(null);
      try {
        if (!(await verifyBeforeTransaction())) return;
        setConfirming(true);
        const txHash = await send();
        if (!txHash) return;
        const sent: StakingTxResult = { txHash, status: 'Pending', gasFee: '-', type };
        setResult(sent);
        if (client && chainId !== null && owner) {
          unlisten.current?.();
          unlisten.current = followStakingReceipt(
            { client, queryClient, chainId, owner, token, feeDecimals },
            sent,
            amount,
            setResult,
          );
        }
      } catch (failure) {
        setError(shortFailureText(failure, 'Something went wrong'));
      } finally {
        latch.current = false;
        setConfirming(false);
      }
    },
    [verifyBeforeTransaction, client, queryClient, chainId, owner, token],
  );

  return { run, isConfirming, result, setResult, error, setError };
}

/** A copy of a value that follows it `ms` after its last change. */
export function useDebounced<T>(value: T, ms: number): T {
  const [copy, setCopy] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setCopy(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return copy;
}
