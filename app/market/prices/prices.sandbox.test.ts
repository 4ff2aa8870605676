/** @jest-environment ./jest/sandbox-environment.js */
// The readers against the sandbox's price stand-ins over loopback.
import type { InternalAxiosRequestConfig } from 'axios';

import { publicHttpClient, zephrinPriceClient } from '@/backend/http/clients';
import { GOLDToken, USDCToken } from '@/wallet';

import { makeConvertRate } from './conversion';
import { fetchUsdRate } from './priceHooks';
import { readTokenPrices } from './priceReads';

type Sandbox = { ports: { rpc: number }; stop(): Promise<void> };
let sandbox: Sandbox;
/**
 * Each entry keeps the client beside its interceptor id, since an id only means something to the
 * client that issued it.
 */
const interceptors: [typeof publicHttpClient, number][] = [];

beforeAll(async () => {
  // The sandbox module is loaded inside the hook, so nothing of it runs before the suite starts.
  const { startSandbox } = jest.requireActual('../../../jest/sandbox');
  sandbox = (await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  })) as Sandbox;
  // The app's URLs carry the port of its build settings; send them to the port picked at start.
  const from = `:${new URL(process.env.EXPO_PUBLIC_NODE_API_URL ?? '').port}/`;
  // Colon and slash are part of the match, so only a whole port followed by a path is swapped, not
  // the same digits elsewhere in a URL.
  const to = `:${sandbox.ports.rpc}/`;
  // Both clients get the rewrite, because a reader sent through an unpatched one would still call
  // the build-time port.
  for (const client of [publicHttpClient, zephrinPriceClient]) {
    const id = client.interceptors.request.use((config: InternalAxiosRequestConfig) => ({
      ...config,
      url: config.url?.replace(from, to),
    }));
    interceptors.push([client, id]);
  }
});

afterAll(async () => {
  // The rewrites go before the sandbox stops, so neither client is left pointing at a closed port.
  for (const [client, id] of interceptors) client.interceptors.request.eject(id);
  await sandbox.stop();
});

it('converts with the coin-price rate', async () => {
  const rate = await fetchUsdRate();
  expect(rate).toEqual({ usd: 1, aud: 1.5 });
  // 100 USD at 1.5 AUD per USD gives 150.
  expect(makeConvertRate('AUD', rate)(100)).toBe(150);
});

it('prices Sepolia tokens by symbol and mainnet tokens by address, ether under "eth"', async () => {
  const usdcSepolia = USDCToken[11155111]!.address;
  // Gold is expected as the number 0 while USDC is the string '1.00': toEqual tells the two types
  // apart, so the price map's mixed values are checked too.
  const gold = GOLDToken[11155111]!.address;
  await expect(
    readTokenPrices(
      [
        { address: usdcSepolia, symbol: 'USDC' },
        { address: gold, symbol: 'GOLD' },
      ],
      11155111,
    ),
  ).resolves.toEqual({ [usdcSepolia]: '1.00', [gold]: 0 });

  const usdcMainnet = USDCToken[1]!.address;
  await expect(
    readTokenPrices(
      [
        { address: usdcMainnet, symbol: 'USDC' },
        { address: 'eth', symbol: 'ETH' },
      ],
      1,
    ),
  ).resolves.toEqual({ [usdcMainnet]: '1.00', eth: '3000.00' });
});
