// Test support: the in-process sandbox with the app's build settings pointed at
// it, and a stand-in for the authentication service's access-token check.
// Modules that read the settings at load must be required after `start()`.

import { startSandbox } from './sandbox';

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
  /** An access token the backend's sign-in accepts for this user. */
  accessTokenFor(userId: string): string;
  /** What `getUser` answers for a user. */
  users: Map<string, { linked_accounts: { type: string; address?: string; email?: string }[] }>;
};

export async function startBackendSandbox(): Promise<{ sandbox: BackendSandbox; auth: FakeAuthService }> {
  const sandbox: BackendSandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  });
  const tokens = new Map<string, string>();
  const auth: FakeAuthService = {
    accessTokenFor(userId) {
      const token = `access-${userId}-${tokens.size + 1}`;
      tokens.set(token, userId);
      return token;
    },
    users: new Map(),
  };
  sandbox.world.auth = {
    verifyAccessToken: (token: string) => (tokens.has(token) ? { userId: tokens.get(token) } : null),
    getUser: (userId: string) => auth.users.get(userId) ?? null,
    reset: () => tokens.clear(),
  };
  // Point the build settings at this sandbox; stop() puts the previous ones back
  // so later test files in the same worker see the usual values.
  const previous = Object.keys(sandbox.env).map((key) => [key, process.env[key]] as const);
  for (const [key, value] of Object.entries(sandbox.env)) process.env[key] = value;
  const stop = sandbox.stop.bind(sandbox);
  sandbox.stop = async () => {
    for (const [key, value] of previous) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    await stop();
  };
  jest.resetModules();
  return { sandbox, auth };
}
