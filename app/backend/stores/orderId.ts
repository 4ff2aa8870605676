/*
 * Holds one order id, starting at 1; callers supply each new value.
 */
import { create } from 'zustand';

export type ZephrinOrderIdState = {
  id: number;
  setOrderId: (id: number) => void;
};

export const useZephrinOrderId = create<ZephrinOrderIdState>()((set) => ({
  id: 1,
  setOrderId: (id) => set({ id }),
}));
