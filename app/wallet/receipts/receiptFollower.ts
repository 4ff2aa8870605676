// Follows the receipt of a transaction the user paid for, outside any view:
// closing the sheet that sent it does not stop the follow, so the local
// activity entry still reaches its final status. The follow is bounded; an
// entry whose receipt does not come in time stays "pending".
import { useSyncExternalStore } from 'react';
import type { Hash } from 'viem';

import { useLocalActivity } from '@/backend/stores/localActivity';

export const RECEIPT_POLL_MS = 3000;
export const RECEIPT_FOLLOW_LIMIT_MS = 10 * 60 * 1000;

/** What a receipt read gives: only these fields are used. */
export type ReceiptLike = {
  gasUsed?: bigint | null;
  effectiveGasPrice?: bigint | null;
  status?: string | null;
};

export type ReceiptReader = {
  getTransactionReceipt(args: { hash: Hash }): Promise<ReceiptLike>;
};

export type FollowedReceipt =
  | { state: 'following' }
  /** The follow ended without a usable receipt; the transaction may still be mined later. */
  | { state: 'stopped' }
  | { state: 'settled'; status: 'success' | 'error'; gasFeeWei: bigint };

type Follow = {
  current: FollowedReceipt;
  timer: ReturnType<typeof setTimeout> | null;
  listeners: Set<() => void>;
};

const follows = new Map<string, Follow>();

/** A receipt counts once gas used and its price are both known and not zero. */
export function readReceipt(receipt: ReceiptLike | null | undefined): FollowedReceipt | null {
  const gasUsed = receipt?.gasUsed;
  const price = receipt?.effectiveGasPrice;
  if (!gasUsed || !price) return null;
  return {
    state: 'settled',
    status: receipt?.status === 'success' ? 'success' : 'error',
    gasFeeWei: BigInt(gasUsed) * BigInt(price),
  };
}

function publish(hash: string, follow: Follow, next: FollowedReceipt): void {
  follow.current = next;
  follow.timer = null;
  if (next.state === 'settled') useLocalActivity.getState().updateActivityStatusByHash(hash, next.status);
  for (const listener of [...follow.listeners]) listener();
}

/**
 * Starts following a hash (once per hash; a second call changes nothing): its receipt is asked
 * for every 3 s, failures (no receipt yet, a network error) are tried again at the next tick,
 * for at most 10 minutes.
 */
export function followReceipt(hash: string, reader: ReceiptReader): void {
  if (follows.has(hash)) return;
  const follow: Follow = { current: { state: 'following' }, timer: null, listeners: new Set() };
  follows.set(hash, follow);
  const deadline = Date.now() + RECEIPT_FOLLOW_LIMIT_MS;

  const tick = async () => {
    let settled: FollowedReceipt | null = null;
    try {
      settled = readReceipt(await reader.getTransactionReceipt({ hash: hash as Hash }));
    } catch {
      // Not mined yet, or the node did not answer: ask again.
    }
    if (follows.get(hash) !== follow) return;
    if (settled) return publish(hash, follow, settled);
    if (Date.now() + RECEIPT_POLL_MS > deadline) return publish(hash, follow, { state: 'stopped' });
    follow.timer = setTimeout(() => void tick(), RECEIPT_POLL_MS);
  };
  follow.timer = setTimeout(() => void tick(), RECEIPT_POLL_MS);
}

export function followedReceipt(hash: string | null | undefined): FollowedReceipt | null {
  return hash ? (follows.get(hash)?.current ?? null) : null;
}

function subscribe(hash: string | null | undefined, listener: () => void): () => void {
  const follow = hash ? follows.get(hash) : undefined;
  if (!follow) return () => {};
  follow.listeners.add(listener);
  return () => follow.listeners.delete(listener);
}

/**
 * Hears every change of a followed hash until the returned function is called; a follow that
 * already ended is told at once.
 */
export function watchReceipt(hash: string, listener: (followed: FollowedReceipt) => void): () => void {
  const follow = follows.get(hash);
  if (!follow) return () => {};
  const hear = () => listener(follow.current);
  follow.listeners.add(hear);
  // After the caller holds the function that ends the watch.
  if (follow.current.state !== 'following') void Promise.resolve().then(hear);
  return () => follow.listeners.delete(hear);
}

/** The follow of a hash as a view shows it; null for a hash nobody follows. */
export function useFollowedReceipt(hash: string | null | undefined): FollowedReceipt | null {
  return useSyncExternalStore(
    (listener) => subscribe(hash, listener),
    () => followedReceipt(hash),
  );
}

/** Stops every follow and forgets them (tests). */
export function stopFollowingReceipts(): void {
  for (const follow of follows.values()) if (follow.timer !== null) clearTimeout(follow.timer);
  follows.clear();
}
