/*
 * Checks the plain JSON-RPC balance reads against a spied fetch. Each test first sets a reply,
 * through answer or its own implementation, then calls the reader and may inspect the recorded
 * request. Setting the reply first matters, because a bare spy passes calls on to the real fetch.
 * The spy is installed before each test and removed afterwards.
 */
import { USDCToken } from '@/wallet/tokens/tokens';

import { fetchTokenBalance, rpcCall, RPC_TIMEOUT_MS } from './rpcBalances';

const URL = 'https://node.example/sepolia/v2/key';
const WALLET = '0x1111111111111111111111111111111111111111';
const TOKEN = USDCToken[11155111]!.address.toLowerCase();

let fetchMock: jest.SpyInstance;

function answer(body: string, status = 200) {
  // Every call would get this same Response, whose body can be read once, so one answer serves one
  // request.
  fetchMock.mockResolvedValue(new Response(body, { status }));
}

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('rpcCall', () => {
  it('posts one JSON-RPC request and gives the result text, whatever the HTTP status', async () => {
    answer('{"jsonrpc":"2.0","id":1,"result":"0x10"}', 500);
    await expect(rpcCall(URL, 'eth_getBalance', [WALLET, 'latest'])).resolves.toBe('0x10');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(URL);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(init.body)).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'eth_getBalance',
      params: [WALLET, 'latest'],
    });
  });

  // A null error counts as no error, so that row fails on the missing result instead.
  it.each([
    ['an error without a message', '{"error":{}}', 'Balance request failed'],
    ['an error with one', '{"error":{"code":-32000,"message":"header not found"}}', 'header not found'],
    ['a result that is no text', '{"result":5}', 'Balance unavailable'],
    ['no result at all', '{"error":null}', 'Balance unavailable'],
    ['a body that is not JSON', '<html>busy</html>', /JSON|Unexpected/],
  ])('fails on %s', async (_label, body, message) => {
    answer(body);
    await expect(rpcCall(URL, 'eth_call', [])).rejects.toThrow(message);
  });

  it('gives up after 8 seconds and leaves no timer behind', async () => {
    jest.useFakeTimers();
    // Settles only on abort, as a hanging node would.
    fetchMock.mockImplementation(
      (_url, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
        ),
    );
    const call = rpcCall(URL, 'eth_call', []);
    // Attached before the clock moves, so the rejection already has a handler.
    const outcome = expect(call).rejects.toThrow('aborted');
    // At 7999 ms the timer is still pending; one more millisecond aborts.
    jest.advanceTimersByTime(RPC_TIMEOUT_MS - 1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchTokenBalance', () => {
  it('asks for balanceOf(wallet) of the token, both in checksum form', async () => {
    // 123456789 at 6 decimals gives 123.456789.
    answer(`{"result":"0x${123456789n.toString(16).padStart(64, '0')}"}`);
    await expect(fetchTokenBalance(URL, WALLET, { address: TOKEN, decimals: 6 })).resolves.toEqual({
      address: TOKEN,
      balance: '123.456789',
    });
    const { params } = JSON.parse(fetchMock.mock.calls[0][1].body);
    // The data is the 4-byte selector, then the wallet's 40 digits padded to 64.
    expect(params).toEqual([
      {
        to: USDCToken[11155111]!.address,
        data: `0x70a08231${WALLET.slice(2).padStart(64, '0')}`,
      },
      'latest',
    ]);
  });

  // The inner quotes make each result a JSON string, so it passes rpcCall and fails in the hex
  // check.
  it.each([['"0x"'], ['"0xzz"'], ['"12"']])('fails on the result %s', async (result) => {
    answer(`{"result":${result}}`);
    await expect(fetchTokenBalance(URL, WALLET, { address: TOKEN, decimals: 18 })).rejects.toThrow(
      'Balance unavailable',
    );
  });
});
