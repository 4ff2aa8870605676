/*
 * Renders the wallet hook against a mocked session and auth kit and checks what it hands out with
 * no wallet, with no chain and after the chain changes. Both mocks read one mutable state object
 * when the hook renders, so a test changes the object and then renders again. A fake wallet
 * records the provider requests, which shows when the hook switches chains and when it reuses a
 * cached client.
 */
import { renderHook } from '@testing-library/react-native';
import type { Address, Chain } from 'viem';
import { mainnet, sepolia } from 'viem/chains';

import { useWallet } from './useWallet';

const WALLET: Address = '0x1111111111111111111111111111111111111111';

type Request = { method: string; params?: unknown };
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock".
 */
const mockState: {
  chain: Chain | null;
  wallets: { address: Address; getProvider: jest.Mock }[];
} = { chain: null, wallets: [] };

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
  // A new object on each render, so the hook's memo is rebuilt on each render too. A client that
  // survives a rerender must therefore come from the slots.
  useAuthKitSign7702: () => ({ signAuthorization: jest.fn() }),
}));

/**
 * Starts on mainnet (0x1) and remembers a switch, so a later eth_chainId gives the new chain.
 */
function kitWallet() {
  const requests: Request[] = [];
  let chainId = '0x1';
  const provider = {
    on: jest.fn(),
    removeListener: jest.fn(),
    request: jest.fn(async (r: Request) => {
      requests.push(r);
      if (r.method === 'eth_chainId') return chainId;
      if (r.method === 'wallet_switchEthereumChain') chainId = (r.params as { chainId: string }[])[0].chainId;
      return null;
    }),
  };
  return { address: WALLET, getProvider: jest.fn(async () => provider), requests };
}

beforeEach(() => {
  mockState.chain = sepolia;
  mockState.wallets = [];
});

it('refuses a send without a wallet and hands out nothing', async () => {
  const { result } = renderHook(() => useWallet());
  await expect(result.current.sendEth(WALLET, 1n)).rejects.toThrow('Wallet not found');
  await expect(result.current.getProvider()).resolves.toBeNull();
  await expect(result.current.getClient()).resolves.toBeNull();
});

it('reports a missing session chain before a missing wallet for ether only', async () => {
  mockState.chain = null;
  const { result } = renderHook(() => useWallet());
  await expect(result.current.sendEth(WALLET, 1n)).rejects.toThrow('Chain not found');
  await expect(result.current.sendToken(WALLET, 1n, WALLET)).rejects.toThrow('Wallet not found');
});

it('keeps its wallet client per view and rebuilds it when the session chain changes', async () => {
  const wallet = kitWallet();
  mockState.wallets = [wallet];
  const { result, rerender } = renderHook(() => useWallet());
  const client = await result.current.getClient();
  expect(client?.chain.id).toBe(sepolia.id);
  expect(wallet.requests.map((r) => r.method)).toEqual(['eth_chainId', 'wallet_switchEthereumChain']);

  rerender({});
  // The very same object, not just an equal one.
  expect(await result.current.getClient()).toBe(client);

  mockState.chain = mainnet;
  rerender({});
  const next = await result.current.getClient();
  expect(next?.chain.id).toBe(mainnet.id);
  expect(wallet.requests.at(-1)).toEqual({
    method: 'wallet_switchEthereumChain',
    params: [{ chainId: '0x1' }],
  });

  // Another view has slots of its own.
  const other = renderHook(() => useWallet());
  expect(await other.result.current.getClient()).not.toBe(next);
  // One fetch each for the Sepolia client, the mainnet client and the second view; the plain
  // rerender added none.
  expect(wallet.getProvider).toHaveBeenCalledTimes(3);
});
