// Test support: the in-process sandbox on the ports the test file's environment
// (jest/sandbox-environment.js) chose, which the app's build settings already
// name when its modules load, and a stand-in for the authentication service's
// access-token check.

import { sandboxPorts, startSandbox } from './sandbox';

type SandboxWorld = {
  auth?: unknown;
  faults: { set(route: string, fault: Record<string, unknown>): void; clear(route?: string): void };
  backend: {
    settings: Record<string, unknown>;
    tokenTtlSeconds: number;
    users: Map<string, Record<string, unknown>>;
    sessions: Map<string, { userId: string; revoked: boolean }>;
    loginMethodChanges: Record<string, unknown>[];
    revokeSessions(userId: string): number;
  };
};

export type BackendSandbox = {
  world: SandboxWorld;
  env: Record<string, string>;
  urls: { api: string };
  stop(): Promise<void>;
};

export type FakeAuthService = {
  /** An access token the backend's sign-in accepts for this user, who holds `wallet` when given. */
  accessTokenFor(userId: string, wallet?: string): string;
  /** What `getUser` answers for a user. */
  users: Map<string, { linked_accounts: { type: string; address?: string; email?: string }[] }>;
};

export async function startBackendSandbox(): Promise<{ sandbox: BackendSandbox; auth: FakeAuthService }> {
  const sandbox: BackendSandbox = await startSandbox({ ports: sandboxPorts(), webRoot: false, chain: false });
  const tokens = new Map<string, string>();
  const wallets = new Map<string, Set<string>>();
  const auth: FakeAuthService = {
    accessTokenFor(userId, wallet) {
      const token = `access-${userId}-${tokens.size + 1}`;
      tokens.set(token, userId);
      if (wallet) wallets.set(userId, (wallets.get(userId) ?? new Set()).add(wallet));
      return token;
    },
    users: new Map(),
  };
  sandbox.world.auth = {
    verifyAccessToken: (token: string) => (tokens.has(token) ? { userId: tokens.get(token) } : null),
    getUser: (userId: string) => {
      const user = auth.users.get(userId);
      const held = [...(wallets.get(userId) ?? [])].map((address) => ({ type: 'wallet', address }));
      if (!user && !held.length) return null;
      return { ...user, linked_accounts: [...(user?.linked_accounts ?? []), ...held] };
    },
    reset: () => {
      tokens.clear();
      wallets.clear();
    },
  };
  return { sandbox, auth };
}
