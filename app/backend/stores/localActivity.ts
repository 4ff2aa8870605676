import { create } from 'zustand';

/** Staking results carry their own kind: a stake, an unstake (redeem) or a claim. */
export type LocalActivityType = 'send' | 'swap' | 'stake' | 'unstake' | 'claim';
export type LocalActivityStatus = 'pending' | 'success' | 'error';

/** One moved asset, as held (JSON text of a list) in `send` and `receive`. */
export type LocalActivityTransfer = { asset: string; value: number; from?: string; to?: string };

/** A transaction this device submitted itself; lives only as long as the process. */
export type LocalActivityEntry = {
  /** "send" for a token or ether send, "swap" for swaps, and the staking kinds. */
  type: LocalActivityType;
  hash: string;
  /** Unix seconds when it was recorded. */
  timestamp: number;
  /** JSON text of the `LocalActivityTransfer` list that left the wallet; "[]" when none. */
  send: string;
  /** JSON text of what arrived; "[]" when none or not yet known. */
  receive: string;
  status: LocalActivityStatus;
  /** Trimmed and lower-cased. */
  walletAddress: string;
};

/** What a submitter hands in; an entry without a hash or a wallet is not recorded. */
export type NewLocalActivity = Omit<LocalActivityEntry, 'hash' | 'walletAddress'> & {
  hash?: string | null;
  walletAddress?: string | null;
};

/** The form wallets are compared in: trimmed and lower-cased, "" for none. */
export function normalizeWalletKey(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The entries of one wallet, in their order; no wallet gives none. */
export function filterActivitiesForWallet<Entry extends { walletAddress?: string | null }>(
  entries: readonly Entry[],
  wallet: string | null | undefined,
): Entry[] {
  const key = normalizeWalletKey(wallet);
  if (!key) return [];
  return entries.filter((entry) => normalizeWalletKey(entry.walletAddress) === key);
}

export type LocalActivityState = {
  /** Newest first. */
  activities: LocalActivityEntry[];
  /** Puts the entry in front, replacing an older one with the same hash and wallet. */
  addActivity: (entry: NewLocalActivity) => void;
  /** Every entry with exactly this hash, of any wallet, gets the status. */
  updateActivityStatusByHash: (hash: string, status: LocalActivityStatus) => void;
  clearActivityByHash: (hash: string) => void;
  clearAll: () => void;
};

export const useLocalActivity = create<LocalActivityState>()((set) => ({
  activities: [],
  addActivity: (entry) => {
    const walletAddress = normalizeWalletKey(entry.walletAddress);
    const hash = entry.hash;
    if (!walletAddress || !hash) return;
    set((state) => ({
      activities: [
        { ...entry, hash, walletAddress },
        ...state.activities.filter(
          (held) => !(held.hash === hash && normalizeWalletKey(held.walletAddress) === walletAddress),
        ),
      ],
    }));
  },
  updateActivityStatusByHash: (hash, status) =>
    set((state) =>
      state.activities.some((held) => held.hash === hash)
        ? { activities: state.activities.map((held) => (held.hash === hash ? { ...held, status } : held)) }
        : state,
    ),
  clearActivityByHash: (hash) =>
    set((state) =>
      state.activities.some((held) => held.hash === hash)
        ? { activities: state.activities.filter((held) => held.hash !== hash) }
        : state,
    ),
  clearAll: () => set({ activities: [] }),
}));
