/*
 * Shares one activity row, replaced whole on each write. `resetUserScopedStores` calls `init` at
 * sign-out, so the row does not stay for the next user.
 */
import { create } from 'zustand';

import type { HeldTransactionInfo } from './heldRecords';

export type TransactionInfoState = {
  /** The activity row an activity detail sheet shows. */
  transactionInfo: HeldTransactionInfo | undefined;
  setInfo: (info: HeldTransactionInfo | undefined) => void;
  init: () => void;
};

export const useTransactionInfo = create<TransactionInfoState>()((set) => ({
  transactionInfo: undefined,
  setInfo: (transactionInfo) => set({ transactionInfo }),
  init: () => set({ transactionInfo: undefined }),
}));
