import { create } from 'zustand';

import type { LoginMethod } from '@/signin';

/** An OAuth log-in started from the sign-in sheet; it outlives the sheet, which closes at once. */
type SheetFlow = {
  pendingMethod: LoginMethod | null;
  oauthSucceeded: boolean;
  start: (method: LoginMethod) => void;
  succeed: () => void;
  clear: () => void;
};

export const useSignInSheetFlow = create<SheetFlow>()((set) => ({
  pendingMethod: null,
  oauthSucceeded: false,
  start: (pendingMethod) => set({ pendingMethod, oauthSucceeded: false }),
  succeed: () => set({ oauthSucceeded: true }),
  clear: () => set({ pendingMethod: null, oauthSucceeded: false }),
}));
