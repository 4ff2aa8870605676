import { create } from 'zustand';

import type { HeldPairItem } from './heldRecords';

export type OrderDataState = {
  /** Amount on the pay side of the trade form, as exact decimal text in whole tokens. */
  orderBalance: string;
  receiveBalance: number;
  /** Side the user edited last: 0 is the pay side. */
  editedItem: number;
  isBuy: boolean;
  /** Step of the trade confirmation; 0 is not confirming. */
  step: number;
  pairItem: HeldPairItem | undefined;
  /** Raised by every abort, dismissal and `init()`; an open confirmation drops its in-flight state when it moves. */
  tradeWalletAbortNonce: number;
  /** Message to show after an abort. */
  tradeWalletError: string | null;
  /** Raised to ask the trade form to restore its default amounts. */
  orderDefaultsResetNonce: number;

  /** The amount of the side edited last. */
  tradeBalance: () => string | number;
  init: () => void;
  setPairItem: (pairItem: HeldPairItem | undefined) => void;
  setOrderBalance: (orderBalance: string) => void;
  setReceiveBalance: (receiveBalance: number) => void;
  setEditedItem: (editedItem: number) => void;
  setIsBuy: (isBuy: boolean) => void;
  setStep: (step: number) => void;
  /** Back to step 0; a given error (null included) replaces the shown one, none keeps it. */
  abortTradeConfirmation: (error?: string | null) => void;
  clearTradeWalletError: () => void;
  /** Closes the confirmation; the pay amount stays for the next attempt. */
  dismissTradeConfirm: () => void;
  requestOrderDefaultsReset: () => void;
};

/** The trade form and its confirmation. */
export const useOrderData = create<OrderDataState>()((set, get) => ({
  orderBalance: '0',
  receiveBalance: 0,
  editedItem: 0,
  isBuy: true,
  step: 0,
  pairItem: undefined,
  tradeWalletAbortNonce: 0,
  tradeWalletError: null,
  orderDefaultsResetNonce: 0,

  tradeBalance: () => {
    const { editedItem, orderBalance, receiveBalance } = get();
    return editedItem === 0 ? orderBalance : receiveBalance;
  },
  init: () =>
    set((state) => ({
      orderBalance: '0',
      receiveBalance: 0,
      editedItem: 0,
      step: 0,
      tradeWalletError: null,
      tradeWalletAbortNonce: state.tradeWalletAbortNonce + 1,
    })),
  setPairItem: (pairItem) => set({ pairItem }),
  setOrderBalance: (orderBalance) => set({ orderBalance }),
  setReceiveBalance: (receiveBalance) => set({ receiveBalance }),
  setEditedItem: (editedItem) => set({ editedItem }),
  setIsBuy: (isBuy) => set({ isBuy }),
  setStep: (step) => set({ step }),
  abortTradeConfirmation: (error) =>
    set((state) => ({
      step: 0,
      tradeWalletAbortNonce: state.tradeWalletAbortNonce + 1,
      ...(error !== undefined ? { tradeWalletError: error } : {}),
    })),
  clearTradeWalletError: () => set({ tradeWalletError: null }),
  dismissTradeConfirm: () =>
    set((state) => ({
      step: 0,
      receiveBalance: 0,
      editedItem: 0,
      tradeWalletError: null,
      tradeWalletAbortNonce: state.tradeWalletAbortNonce + 1,
    })),
  requestOrderDefaultsReset: () =>
    set((state) => ({ orderDefaultsResetNonce: state.orderDefaultsResetNonce + 1 })),
}));
