import { create } from 'zustand';

export type InitializedState = {
  isInitialized: boolean;
  setIsInitialized: () => void;
};

/** Once set, stays set for the rest of the launch; a sign-out keeps it. */
export const useInitialized = create<InitializedState>()((set) => ({
  isInitialized: false,
  setIsInitialized: () => set({ isInitialized: true }),
}));
