import { isFinalSponsoredCallOutcome, type SponsoredCallOutcome } from '@/wallet';

/** How a trade stands: a gold order's sponsored call and a swap read the same four ways. */
export type TradeOutcome = SponsoredCallOutcome;

/** The outcome of the last trade this device submitted for one pair of one wallet. */
export type TrackedTrade = {
  outcome: TradeOutcome;
  /** Transaction hash, once one is known. */
  hash?: string;
  /** The backend's sponsored-call id; swaps have none. */
  callId?: string;
  /** Time of the last write, ms since the epoch. */
  updatedAt: number;
};

/** A write to the tracker: at least the outcome; a missing hash or call id keeps the previous one. */
export type TrackedTradeUpdate = {
  outcome: TradeOutcome;
  hash?: string | null;
  callId?: string | null;
};

export type TradeKeyInput = {
  chainId?: number | null;
  walletAddress?: string | null;
  tokenA?: string | null;
  tokenB?: string | null;
};

/** What one status read of a followed trade answers. */
export type TradePollAnswer = { outcome: TradeOutcome; hash?: string | null };
export type TradePoll = () => Promise<TradePollAnswer>;
export type FollowTradeOptions = { intervalMs?: number; maxMs?: number };

export const TRADE_FOLLOW_INTERVAL_MS = 5000;
export const TRADE_FOLLOW_MAX_MS = 1800000;

type Listener = () => void;

const entries = new Map<string, TrackedTrade>();
// A Set iterates in insertion order, which is the order listeners subscribed.
const listeners = new Set<Listener>();
const followed = new Set<string>();

/**
 * Chain id, wallet and the two token addresses joined by ":"; addresses lower-cased and the tokens
 * sorted, so a buy and a sell of one pair share a key. Null when any part is missing.
 */
export function tradeKey({ chainId, walletAddress, tokenA, tokenB }: TradeKeyInput): string | null {
  if (!chainId || !walletAddress || !tokenA || !tokenB) return null;
  const [first, second] = [tokenA.toLowerCase(), tokenB.toLowerCase()].sort();
  return [String(chainId), walletAddress.toLowerCase(), first, second].join(':');
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function getTrackedTrade(key: string | null): TrackedTrade | undefined {
  return key ? entries.get(key) : undefined;
}

export function setTrackedTrade(key: string | null, update: TrackedTradeUpdate): void {
  if (!key) return;
  const previous = entries.get(key);
  const next: TrackedTrade = { outcome: update.outcome, updatedAt: Date.now() };
  const hash = update.hash ?? previous?.hash;
  const callId = update.callId ?? previous?.callId;
  if (hash) next.hash = hash;
  if (callId) next.callId = callId;
  entries.set(key, next);
  notify();
}

/** Forgets the key's entry; a follower of the key keeps running. */
export function clearTrackedTrade(key: string | null): void {
  if (!key) return;
  if (entries.delete(key)) notify();
}

/** A new trade of the pair is refused while its last one is still open. */
export function canSubmitTrade(key: string | null): boolean {
  const entry = getTrackedTrade(key);
  return !entry || isFinalSponsoredCallOutcome(entry.outcome);
}

export function subscribeTrackedTrades(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isTradeFollowed(key: string | null): boolean {
  return key ? followed.has(key) : false;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the trade's status every interval until it is final or the time limit passes. One follower
 * per key; polls never overlap because each wait starts after the previous answer.
 */
export async function followTradeInBackground(
  key: string | null,
  poll: TradePoll,
  options: FollowTradeOptions = {},
): Promise<void> {
  if (!key || followed.has(key)) return;
  const intervalMs = options.intervalMs ?? TRADE_FOLLOW_INTERVAL_MS;
  const maxMs = options.maxMs ?? TRADE_FOLLOW_MAX_MS;
  followed.add(key);
  const deadline = Date.now() + maxMs;
  try {
    while (Date.now() < deadline && followed.has(key)) {
      await sleep(intervalMs);
      let answer: TradePollAnswer;
      try {
        answer = await poll();
      } catch {
        answer = { outcome: 'unknown' };
      }
      if (!followed.has(key)) return;
      setTrackedTrade(key, { outcome: answer.outcome, hash: answer.hash });
      if (isFinalSponsoredCallOutcome(answer.outcome)) return;
    }
  } finally {
    followed.delete(key);
  }
}

/** Empties the tracker, its listeners and its followers (tests). */
export function resetTradeTrackerForTests(): void {
  entries.clear();
  listeners.clear();
  followed.clear();
}
