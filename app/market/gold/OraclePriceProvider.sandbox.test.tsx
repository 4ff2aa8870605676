/** @jest-environment ./jest/sandbox-environment.js */
// The provider against the sandbox's real market-data stream: frames in the
// service's own format, a close by the server and the reconnect that follows.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '@/backend/queries/queryClient';

import { OraclePriceProvider, useOraclePrice } from './OraclePriceProvider';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
// The stream's base comes from the sandbox started below (its port is picked at start).
const mockStream = { base: '' };
// The factory wraps the real URL builder, and `mockStream.base` is read at each call rather than
// when the mock is set up, so the address learned in beforeAll is in place by the time the
// provider connects. Jest hoists this call above the imports and lets the factory use an outer
// variable only because its name starts with `mock`.
jest.mock('@/backend/http/goldSocketUrl', () => {
  const actual = jest.requireActual('@/backend/http/goldSocketUrl');
  return {
    buildGoldPriceWebSocketUrl: () => actual.buildGoldPriceWebSocketUrl(`${mockStream.base}/market-data`),
  };
});

type Sandbox = { env: Record<string, string>; urls: { gold: string }; stop(): Promise<void> };

let sandbox: Sandbox;
const originalSocket = globalThis.WebSocket;

/**
 * A body, even an empty object, makes the request a POST; without one it is a GET.
 */
const control = async (path: string, body?: object) => {
  const res = await fetch(`${sandbox.urls.gold}/sandbox/gold/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { connections?: number; sent?: number };
};
const connections = async () => (await control('stream')).connections;

beforeAll(async () => {
  const { startSandbox } = jest.requireActual('../../../jest/sandbox');
  sandbox = (await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  })) as Sandbox;
  mockStream.base = sandbox.env.EXPO_PUBLIC_GOLD_WEBSOCKET_URL;
  // Node 20 has no WebSocket of its own.
  globalThis.WebSocket = jest.requireActual('ws');
  await control('stream', { auto: false });
});

afterAll(async () => {
  // The provider's cache entry has an infinite gcTime, so it stays until it is cleared here.
  queryClient.clear();
  globalThis.WebSocket = originalSocket;
  await sandbox.stop();
});

it('confirms two streamed quotes and reconnects after the server closes the stream', async () => {
  function Probe() {
    const { data } = useOraclePrice();
    const state = data?.GOLD
      ? `GOLD ${data.GOLD.ask}`
      : data?.pending
        ? `pending ${data.pending.ask}`
        : 'none';
    return <Text>{state}</Text>;
  }
  const view = render(
    <OraclePriceProvider authToken="bearer">
      <Probe />
    </OraclePriceProvider>,
  );
  await waitFor(async () => expect(await connections()).toBe(1));

  const now = Date.now();
  // The first ask goes out as text and the second as a number, stamped 1 ms later so that it
  // counts as newer and confirms the first.
  await act(() => control('quote', { ask: '2000.5', timestamp: new Date(now).toISOString() }));
  await screen.findByText('pending 2000.5');
  await act(() => control('quote', { ask: 2010, timestamp: new Date(now + 1).toISOString() }));
  await screen.findByText('GOLD 2010');

  await act(() => control('close', {}));
  // Seeing zero first matters: right after the close the count could still be the old 1, and the
  // next wait would pass without any reconnect.
  await waitFor(async () => expect(await connections()).toBe(0));
  // The provider waits 3000 ms before it reconnects, longer than waitFor's default timeout, hence
  // the 6000.
  await waitFor(async () => expect(await connections()).toBe(1), { timeout: 6000 });

  view.unmount();
  await waitFor(async () => expect(await connections()).toBe(0));
}, 20000);
