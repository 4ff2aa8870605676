import type { SecureStore } from './index';

// The browser has no secure store. Secrets are kept in memory only: they are
// never written to localStorage, so a web session does not outlive the tab's
// process (the auth kit restores its own session, and the backend token is
// obtained again from it).
const memory = new Map<string, string>();

export const secureStoreImpl: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
