import { useEffect } from 'react';

import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useLocalActivity, type LocalActivityEntry } from '@/backend/stores/localActivity';
import { RECEIPT_FOLLOW_LIMIT_MS, RECEIPT_POLL_MS } from '@/wallet';

// One view follows a pending entry at the wallet's pace and for its limit; the next view follows it again.

type ReceiptReader = {
  getTransactionReceipt(args: { hash: `0x${string}` }): Promise<{ status: 'success' | 'reverted' }>;
};

/**
 * Reads the receipt of every pending entry every few seconds until it has one or the limit
 * passes; the entry then takes the chain's final status. Returns the stop function.
 */
export function followPendingEntries(
  entries: readonly LocalActivityEntry[],
  client: ReceiptReader,
  setStatus: (hash: string, status: 'success' | 'error') => void,
): () => void {
  const started = Date.now();
  const open = new Set(entries.filter((entry) => entry.status === 'pending').map((entry) => entry.hash));
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const round = async () => {
    for (const hash of [...open]) {
      try {
        const receipt = await client.getTransactionReceipt({ hash: hash as `0x${string}` });
        if (stopped) return;
        open.delete(hash);
        setStatus(hash, receipt.status === 'success' ? 'success' : 'error');
      } catch {
        // Not mined yet, or the node is unreachable: ask again next round.
      }
    }
    if (stopped || open.size === 0 || Date.now() - started >= RECEIPT_FOLLOW_LIMIT_MS) return;
    timer = setTimeout(() => void round(), RECEIPT_POLL_MS);
  };
  if (open.size > 0) void round();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

/** Follows this wallet's pending entries while the list is shown. */
export function useFollowPending(entries: readonly LocalActivityEntry[]): void {
  const client = usePublicClient();
  const pendingKey = entries
    .filter((entry) => entry.status === 'pending')
    .map((entry) => entry.hash)
    .join(',');
  useEffect(() => {
    if (!client || pendingKey === '') return;
    const pending = useLocalActivity
      .getState()
      .activities.filter((entry) => entry.status === 'pending' && pendingKey.split(',').includes(entry.hash));
    return followPendingEntries(pending, client, useLocalActivity.getState().updateActivityStatusByHash);
  }, [client, pendingKey]);
}
