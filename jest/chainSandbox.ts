// Test support: the whole sandbox as `npm start` runs it (the chain world
// deployed, the authentication service holding the embedded wallets), with the
// app's build settings pointed at it, and new users signed up through the
// app's own authentication kit. Modules that read the settings at load must be
// required after `startChainSandbox()`.
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load once the settings point here */
import type { Address, Chain } from 'viem';

import type { EmbeddedWalletProvider, SignedAuthorization } from '@/platform/authKit';

import { startSandbox } from './sandbox';

// The kit keeps its sessions in the secure store, which has no device here.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

export type Deployments = {
  chainId: number;
  contracts: Record<string, Address>;
  delegate: Address;
  subgraph: string;
  pools: { name: string; token0: Address; token1: Address; fee: number; address: Address }[];
};

export type ChainSandbox = {
  world: any;
  env: Record<string, string>;
  urls: { api: string; rpc: string; auth: string; gold: string; anvil: string };
  deployments: Deployments;
  /** A test control under /sandbox/ (GET without a body, POST with one). */
  control<T = any>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
};

export async function startChainSandbox(): Promise<ChainSandbox> {
  const sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
  });
  const base = sandbox.urls.api.replace(/\/api$/, '');
  async function control<T>(path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${base}/sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await reply.json();
    if (!reply.ok) throw new Error(`sandbox ${path}: ${reply.status} ${answer?.message ?? ''}`);
    return answer as T;
  }
  // Point the build settings at this sandbox; stop() puts the previous ones back
  // so later test files in the same worker see the usual values.
  const previous = Object.keys(sandbox.env).map((key) => [key, process.env[key]] as const);
  for (const [key, value] of Object.entries(sandbox.env as Record<string, string>)) process.env[key] = value;
  jest.resetModules();
  const deployments = await control<Deployments>('deployments');
  return {
    world: sandbox.world,
    env: sandbox.env,
    urls: sandbox.urls,
    deployments,
    control,
    async stop() {
      for (const [key, value] of previous) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
      await sandbox.stop();
    },
  };
}

export type SignedUpUser = {
  userId: string;
  address: Address;
  provider: EmbeddedWalletProvider;
  signAuthorization(input: {
    contractAddress: Address;
    chainId: number;
    nonce: number;
  }): Promise<SignedAuthorization>;
  /** The bearer token of the user's backend session (also set as the app's token). */
  token: string;
};

/**
 * Signs a new user up through the app's authentication kit (an e-mail code from
 * the sandbox's mailbox), which creates and funds the embedded wallet, then logs
 * the user into the backend and sets the app's bearer token.
 */
export async function signUpUser(
  sandbox: ChainSandbox,
  email: string,
  // The kit's chains; the embedded wallet starts on the first.
  { chains }: { chains?: readonly Chain[] } = {},
): Promise<SignedUpUser> {
  const { createHttpAuthServiceClient } =
    require('@/platform/authKit') as typeof import('@/platform/authKit');
  const { createAuthKit } = require('@/platform/authKit/kit') as typeof import('@/platform/authKit/kit');
  const { sessionStore } =
    require('@/platform/authKit/sessionStore') as typeof import('@/platform/authKit/sessionStore');
  const { createTestAuthService, createTestOAuthPlatform } =
    require('@/platform/authKit/testing') as typeof import('@/platform/authKit/testing');
  const { getZephrinRpcUrl } = require('@/backend/endpoints') as typeof import('@/backend/endpoints');
  const { login } = require('@/backend/session/accountApi') as typeof import('@/backend/session/accountApi');
  const { setAuthToken } = require('@/backend/http/authToken') as typeof import('@/backend/http/authToken');
  const { sepolia } = require('viem/chains') as typeof import('viem/chains');

  const kit = createAuthKit({
    client: createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
      appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
      clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
    }),
    config: {
      supportedChains: [...(chains ?? [sepolia])],
      rpcUrls: { [sepolia.id]: getZephrinRpcUrl(sepolia.id) },
    },
    sessionStore,
    oauthPlatform: createTestOAuthPlatform(createTestAuthService()),
  });
  await kit.sendEmailCode(email);
  const { code } = await sandbox.control<{ code: string }>(`mailbox/${encodeURIComponent(email)}`);
  const user = await kit.loginWithEmailCode({ email, code });
  const wallet = user.linked_accounts.find((a) => a.type === 'wallet');
  if (wallet?.type !== 'wallet') throw new Error('the kit made no embedded wallet');
  const address = wallet.address as Address;
  const accessToken = await kit.getAccessToken();
  if (!accessToken) throw new Error('the kit holds no access token');
  const answer = await login({ user_id: user.id, wallet_address: address, access_token: accessToken });
  if (!answer.success) throw new Error(answer.result);
  const token = String(answer.result.token);
  setAuthToken(token);
  return {
    userId: user.id,
    address,
    provider: kit.getWalletProvider(address),
    signAuthorization: (input) => kit.signAuthorization(input, { address }),
    token,
  };
}

/** A balance of the chain world, in the token's smallest unit. */
export async function balanceOf(
  sandbox: ChainSandbox,
  address: Address,
  token: 'ETH' | 'GOLD' | 'USDC' | 'ZEPHRIN',
) {
  const { balances } = await sandbox.control<{ balances: Record<string, string> }>(
    `chain/balances/${address}`,
  );
  return BigInt(balances[token]);
}

/** The sandbox's compiled contracts (name → ABI), and the published artifacts it deploys. */
export async function deployedInterfaces(): Promise<{
  compiled: Record<string, any[]>;
  artifacts: Record<string, any[]>;
}> {
  const { compileContracts } = require('../sandbox/chain/compile');
  const { ARTIFACTS } = require('../sandbox/chain/deploy');
  const { contracts } = await compileContracts();
  return {
    compiled: Object.fromEntries(
      Object.entries(contracts).map(([name, c]) => [name, (c as { abi: any[] }).abi]),
    ),
    artifacts: Object.fromEntries(
      Object.entries(ARTIFACTS).map(([name, load]) => [name, (load as () => { abi: any[] })().abi]),
    ),
  };
}

/**
 * The app's read client and embedded-wallet writes for a signed-up user on the sandbox chain,
 * with no EIP-7702 signer: what the chain tests of contract calls write through.
 */
export function walletOperationsFor(user: SignedUpUser) {
  const { sepolia } = require('viem/chains') as typeof import('viem/chains');
  const { createZephrinPublicClient } =
    require('@/backend/rpc/usePublicClient') as typeof import('@/backend/rpc/usePublicClient');
  const { createWalletOperations, createWalletSlots } =
    require('@/wallet/embedded/walletOperations') as typeof import('@/wallet/embedded/walletOperations');
  const client = createZephrinPublicClient(sepolia.id);
  const ops = createWalletOperations({
    wallet: { address: user.address, getProvider: async () => user.provider },
    chain: sepolia,
    publicClient: client,
    slots: createWalletSlots(),
    sign7702: { signAuthorization: () => Promise.reject(new Error('not used')) },
    apiKey: 'key',
    policyId: '',
  });
  return { client, ops };
}
