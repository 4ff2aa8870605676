/*
 * Runs the signing hook with a local key in place of the embedded wallet and canned replies from
 * the chain and the backend. The mocked modules read `mockState` when called, so a test sets the
 * wallet, chain or read client there before it renders. Posted orders land in `posts`, prompts and
 * waits in `steps`, and the assertions read both. Typed-data building and call encoding run for
 * real, so the permit signature can be verified and the call decoded.
 */
import { renderHook } from '@testing-library/react-native';
import { decodeFunctionData, verifyTypedData, type Address, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { sepolia, type Chain } from 'viem/chains';

import { TRADER_ADDRESS } from '@/backend/endpoints';
import { TOKENS, TRADER_ABI, USDCToken } from '@/wallet';

import { buildPermitTypedData, type SignOrderRequest } from './orderTypedData';
import { useUserSign } from './useUserSign';

const account = privateKeyToAccount('0x8b3a350cf5c34c9194ca85829a2df0ec3153be0318b5e2d3348e872092edffba');
const GOLD: Address = TOKENS[sepolia.id]![0]!.address;
const USDC: Address = USDCToken[sepolia.id]!.address;
const PAIR = {
  token1: 'GOLD',
  token2: 'USDC',
  token1Address: GOLD,
  token2Address: USDC,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID: 'trader',
  sortName: null,
};
/**
 * Price and deadline are decimal strings, as JSON has no bigint; the decoded call must hold them
 * as 2650000000n and 1900000300n.
 */
const mockWorker = {
  price: '2650000000',
  deadline: '1900000300',
  v: 27,
  r: `0x${'3'.repeat(64)}`,
  s: `0x${'4'.repeat(64)}`,
};

type Request = { method: string; params?: unknown[] };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with `mock`, so the prefix must stay.
 */
const mockState: {
  chain: Chain | null;
  wallets: { address: Address; getProvider: () => Promise<unknown> }[];
  readClient: unknown;
  posts: { url: string; body: unknown }[];
  steps: string[];
} = { chain: null, wallets: [], readClient: null, posts: [], steps: [] };

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chain: mockState.chain,
    chainId: mockState.chain?.id ?? null,
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/authKit', () => ({
  useAuthKitWallets: () => ({ wallets: mockState.wallets }),
  useAuthKitSign7702: () => ({ signAuthorization: jest.fn() }),
}));
jest.mock('@/backend/rpc/usePublicClient', () => ({ usePublicClient: () => mockState.readClient }));
jest.mock('@/backend/http/clients', () => ({
  apiClient: {
    post: async (url: string, body: unknown) => {
      mockState.posts.push({ url, body });
      // There are two `data` levels: the hook unwraps the HTTP reply, then the signing flow takes
      // `data` of the body.
      return { status: 200, data: { success: true, data: mockWorker, message: 'OK' } };
    },
  },
}));
// The rest of the module stays real because the signing flow takes its biometrics check from it.
jest.mock('@/backend/passkeyFlows/passkeyErrors', () => ({
  ...jest.requireActual('@/backend/passkeyFlows/passkeyErrors'),
  waitForPasskeyPrompt: async () => {
    mockState.steps.push('wait');
  },
}));

// The embedded wallet: signs what the account adapter sends it as eth_signTypedData_v4.
function kitWallet() {
  const provider = {
    on: jest.fn(),
    removeListener: jest.fn(),
    request: async ({ method, params }: Request) => {
      if (method === 'eth_chainId') return `0x${sepolia.id.toString(16)}`;
      if (method === 'eth_signTypedData_v4') {
        const payload = JSON.parse(String(params?.[1])) as TypedDataDefinition & {
          types: Record<string, unknown>;
        };
        mockState.steps.push(`sign ${payload.primaryType}`);
        // The account works out the EIP712Domain type from the domain itself, so the payload's own
        // entry is left out.
        const { EIP712Domain: _domain, ...types } = payload.types;
        return account.signTypedData({ ...payload, types } as TypedDataDefinition);
      }
      return null;
    },
  };
  return { address: account.address, getProvider: async () => provider };
}

beforeEach(() => {
  mockState.chain = sepolia;
  mockState.wallets = [kitWallet()];
  // Both nonce reads, the token's and the trader's, answer 0; the permit rebuilt in the signing
  // test uses the same nonce.
  mockState.readClient = { readContract: async () => 0n };
  mockState.posts = [];
  mockState.steps = [];
});

it.each([
  ['no wallet', () => (mockState.wallets = [])],
  ['no chain', () => (mockState.chain = null)],
  ['no read client', () => (mockState.readClient = null)],
])('offers no signing with %s', (_name, change) => {
  // Must come before the render, because the mocked hooks read `mockState` while rendering.
  change();
  const { result } = renderHook(() => useUserSign());
  expect(result.current.signPermitSwap).toBeNull();
});

it('signs through the embedded wallet, lets the screen settle between prompts and posts to the sign-order path', async () => {
  const { result } = renderHook(() => useUserSign());
  // A buy pays in USDC: '25' at 6 decimals becomes the 25000000n expected below. Passing the
  // deadline keeps the permit independent of the clock.
  const call = await result.current.signPermitSwap!(PAIR, '25', 0.009, true, 1_900_000_000n);
  // The permit has to come first, because the order's typed data includes the permit signature.
  expect(mockState.steps).toEqual(['sign Permit', 'wait', 'sign Order']);
  expect(mockState.posts).toEqual([
    {
      url: expect.stringMatching(/\/trade\/sign-order$/),
      body: expect.objectContaining({ chainId: sepolia.id, token: USDC }),
    },
  ]);
  // What the wallet signed from the JSON payload is the permit the app laid out.
  const { permit } = mockState.posts[0].body as SignOrderRequest;
  const typed = buildPermitTypedData({
    chainId: sepolia.id,
    tokenSymbol: 'USDC',
    token: USDC,
    owner: account.address,
    spender: TRADER_ADDRESS[sepolia.id]!,
    value: 25000000n,
    nonce: 0n,
    deadline: 1_900_000_000n,
  });
  // Joins r, s without its 0x, and v in hex (27 gives `1b`) into one 65-byte signature.
  const signature = `${permit.r}${permit.s.slice(2)}${permit.v.toString(16)}` as const;
  await expect(verifyTypedData({ ...typed, address: account.address, signature })).resolves.toBe(true);
  const { functionName, args } = decodeFunctionData({ abi: TRADER_ABI, data: call!.data });
  expect(functionName).toBe('order');
  expect(args[3]).toEqual({
    price: 2650000000n,
    deadline: 1900000300n,
    v: 27,
    r: mockWorker.r,
    s: mockWorker.s,
  });
});
