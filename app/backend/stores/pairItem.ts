import { create } from 'zustand';

import type { HeldPairItem } from './heldRecords';

export type PairItemState = {
  /** The trading pair selected on the Trade tab; kept across a sign-out. */
  pairItem: HeldPairItem | undefined;
  setPairItem: (pairItem: HeldPairItem | undefined) => void;
};

export const usePairItem = create<PairItemState>()((set) => ({
  pairItem: undefined,
  setPairItem: (pairItem) => set({ pairItem }),
}));
