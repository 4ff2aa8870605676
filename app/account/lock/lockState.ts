import { create } from 'zustand';

import { lockWaitMs } from './lockRules';

/** Whether the app is behind the lock screen, and the count of wrong passcodes so far. Memory only. */
type LockState = {
  locked: boolean;
  failures: number;
  /** No try is taken before this moment (ms since the epoch). */
  waitUntil: number;
  lock: () => void;
  unlock: () => void;
  fail: (now?: number) => void;
};

export const useAppLock = create<LockState>()((set, get) => ({
  locked: false,
  failures: 0,
  waitUntil: 0,
  lock: () => set({ locked: true }),
  unlock: () => set({ locked: false, failures: 0, waitUntil: 0 }),
  fail: (now = Date.now()) => {
    const failures = get().failures + 1;
    set({ failures, waitUntil: now + lockWaitMs(failures) });
  },
}));
