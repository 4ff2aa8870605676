import { create } from 'zustand';

import { NO_TRIES, type LockTries } from './lockRules';

/**
 * Whether the app is behind the lock screen, and the wrong-passcode count as last read
 * from or written to the secure store (lockRules.ts keeps it there).
 */
type LockState = LockTries & {
  locked: boolean;
  lock: () => void;
  unlock: () => void;
  setTries: (tries: LockTries) => void;
};

export const useAppLock = create<LockState>()((set) => ({
  locked: false,
  ...NO_TRIES,
  lock: () => set({ locked: true }),
  unlock: () => set({ locked: false, ...NO_TRIES }),
  setTries: (tries) => set(tries),
}));
