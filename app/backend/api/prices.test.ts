/*
 * Checks the token price lookups and the gold price history against a fake axios adapter, so no
 * request leaves the process. Only the adapter is replaced, which keeps the clients' own handling
 * of parameters, bodies and headers in the test. A test first sets the reply with `replyWith`,
 * then makes the call, and can read what would have been sent from the recorded adapter call.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ENV } from '@/backend/config/env';
import { goldApiClient, zephrinPriceClient } from '@/backend/http/clients';

import { getGoldPriceHistory, getTokenPrices, getTokenPricesByAddresses, PriceApiError } from './prices';

const adapter = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>();

function replyWith(status: number, data: unknown) {
  adapter.mockImplementation(async (config: InternalAxiosRequestConfig) => {
    const response = { status, statusText: '', headers: {}, config, data };
    // Axios leaves it to the adapter to reject a bad status, so the fake has to throw the error
    // itself; returning a 500 would look like a success.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  });
}

beforeAll(() => {
  zephrinPriceClient.defaults.adapter = adapter;
  goldApiClient.defaults.adapter = adapter;
});
// Both clients share this one mock, so replies and recorded calls must not carry over; tests read
// the first recorded call.
beforeEach(() => adapter.mockReset());
// Puts back the API key that some tests replace.
afterEach(() => jest.restoreAllMocks());

/**
 * The euro price comes first, so code that took the first entry instead of the usd one would
 * answer '9'.
 */
const usd = (value: string) => [
  { currency: 'eur', value: '9' },
  { currency: 'usd', value },
];

describe('getTokenPrices', () => {
  it('reads the usd price of each symbol, "0" without one, the later entry winning', async () => {
    replyWith(200, {
      data: [
        { symbol: 'ETH', prices: usd('3000.5') },
        { symbol: 'GOLD', prices: [{ currency: 'eur', value: '1' }] },
        { symbol: 'USDC', prices: usd('') },
        { symbol: 'ETH', prices: usd('3001') },
      ],
    });
    await expect(getTokenPrices(['ETH', 'GOLD', 'USDC'])).resolves.toEqual({
      ETH: '3001',
      GOLD: '0',
      USDC: '0',
    });
    expect(adapter.mock.calls[0][0].params).toEqual({ symbols: 'ETH,GOLD,USDC' });
  });

  it.each([
    ['symbols', () => getTokenPrices([])],
    ['addresses', () => getTokenPricesByAddresses([], 1)],
  ])('answers {} for no %s without a request, even without a key', async (_case, call) => {
    // The answer for an empty list has to come before the key check; in the other order the call
    // would reject here.
    jest.replaceProperty(ENV, 'API_KEY', '');
    await expect(call()).resolves.toEqual({});
    expect(adapter).not.toHaveBeenCalled();
  });

  it('needs the node-provider key', async () => {
    jest.replaceProperty(ENV, 'API_KEY', '');
    await expect(getTokenPrices(['ETH'])).rejects.toThrow('Missing Zephrin API key in environment variables');
  });

  // The last column is the status expected on the error. A 401 gets a fixed text and its status, a
  // 500 passes on the reply's message without one, and a 200 whose `data` is not a list is refused
  // as well.
  it.each([
    [
      401,
      { message: 'bad key' },
      'Zephrin API unauthorized (401). Verify your API key and Zephrin account permissions.',
      401,
    ],
    [500, { message: 'Provider down' }, 'Provider down', undefined],
    [200, { data: 'nope' }, 'Invalid price reply', undefined],
  ])('a %s reply fails with its message and status', async (status, body, message, errorStatus) => {
    replyWith(status, body);
    const failure = (await getTokenPrices(['ETH']).catch((e: unknown) => e)) as Error & { status?: number };
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(errorStatus);
    // Callers can tell a refused key by the error class; the other failures are not a
    // `PriceApiError`.
    expect(failure instanceof PriceApiError).toBe(errorStatus === 401);
  });
});

describe('getTokenPricesByAddresses', () => {
  it('posts lower-cased addresses on the chain network and keys by lower-case address', async () => {
    replyWith(200, {
      data: [{ address: '0xAB', prices: usd('2') }, { prices: usd('5') }, { address: '0xcd', prices: [] }],
    });
    await expect(getTokenPricesByAddresses(['0xAB', '0xCd'], 11155111)).resolves.toEqual({
      '0xab': '2',
      '0xcd': '0',
    });
    const [config] = adapter.mock.calls[0];
    // The adapter gets the body after axios has turned it into JSON text, so it is parsed before
    // comparing.
    expect(JSON.parse(String(config.data))).toEqual({
      addresses: [
        { network: 'eth-sepolia', address: '0xab' },
        { network: 'eth-sepolia', address: '0xcd' },
      ],
    });
    expect(AxiosHeaders.from(config.headers).get('Content-Type')).toBe('application/json');
  });

  it('refuses a chain it has no network for, before any request', async () => {
    await expect(getTokenPricesByAddresses(['0xab'], 5)).rejects.toThrow(
      'Unsupported chainId for Zephrin price lookup: 5',
    );
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('getGoldPriceHistory', () => {
  // Times and closes are paired by position: time 3 has no close and is dropped. In the second
  // case the text '11' and NaN drop out with their own times, so 4 still pairs with 12. When no
  // pair is left the answer is null, not an empty list.
  it.each([
    [
      'pairs newest first, unmatched times dropped',
      { t: [1, 2, 3], c: [10, 11] },
      [
        [2, 11],
        [1, 10],
      ],
    ],
    [
      'values that are not finite numbers dropped',
      { t: [1, 2, 3, 4], c: [10, '11', Number.NaN, 12] },
      [
        [4, 12],
        [1, 10],
      ],
    ],
    ['no close prices', { t: [1], c: [] }, null],
    ['no data', { s: 'no_data' }, null],
    ['nothing usable', { t: [1], c: [null] }, null],
  ])('%s', async (_case, body, expected) => {
    replyWith(200, body);
    await expect(getGoldPriceHistory(0, 10, 'D')).resolves.toEqual(expected);
  });

  it('asks with the symbol, resolution and span in that order, with a time-out', async () => {
    // The empty reply is enough, because only the request is looked at here.
    replyWith(200, {});
    await getGoldPriceHistory(100, 200, '240');
    const [config] = adapter.mock.calls[0];
    // Comparing entries also checks the order of the keys, which comparing the objects would
    // ignore.
    expect(Object.entries(config.params as object)).toEqual([
      ['symbol', 'XAUUSD'],
      ['resolution', '240'],
      ['from', 100],
      ['to', 200],
    ]);
    expect(config.timeout).toBe(15000);
  });

  it.each([
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED')],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('answers null on %s', async (_case, failure) => {
    // Here the adapter rejects with no reply at all, unlike the bodies above, and the caller still
    // gets null instead of an error.
    adapter.mockRejectedValue(failure);
    await expect(getGoldPriceHistory(0, 10, 'D')).resolves.toBeNull();
  });
});
