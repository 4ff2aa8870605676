import { create } from 'zustand';

/** The screen-lock credential as the keychain holds it: the user id and the PIN. Memory only. */
export type ScreenLockCredential = { username: string; password: string };

export type ScreenLockState = {
  credential: ScreenLockCredential | undefined;
  /** Set by the flows around every system prompt. */
  isDisable: boolean;
  setCredential: (credential: ScreenLockCredential | undefined) => void;
  removeCredential: () => void;
  setDisable: (isDisable: boolean) => void;
};

export const useScreenLock = create<ScreenLockState>()((set) => ({
  credential: undefined,
  isDisable: false,
  setCredential: (credential) => set({ credential }),
  removeCredential: () => set({ credential: undefined }),
  setDisable: (isDisable) => set({ isDisable }),
}));
