/*
 * Checks how token lists become backend requests and how the replies become price and history
 * maps. The backend functions are mocked, so the tests can assert both the request, by symbol or
 * by address, and the resulting map. The merge helpers for the product token are pure and are
 * called directly with small maps.
 */
import {
  getPriceDatas,
  getPriceDatasByAddresses,
  getTokenPrices,
  getTokenPricesByAddresses,
} from '@/backend/api/prices';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet';

import {
  historyInterval,
  readPriceHistories,
  readTokenPrices,
  toPriceHistoryMap,
  withProductHistory,
  withProductSpotPrice,
} from './priceReads';

jest.mock('@/backend/api/prices', () => ({
  getTokenPrices: jest.fn(),
  getTokenPricesByAddresses: jest.fn(),
  getPriceDatas: jest.fn(),
  getPriceDatasByAddresses: jest.fn(),
}));

const bySymbol = getTokenPrices as jest.Mock;
const byAddress = getTokenPricesByAddresses as jest.Mock;
const historiesBySymbol = getPriceDatas as jest.Mock;
const historiesByAddress = getPriceDatasByAddresses as jest.Mock;

const MAINNET = 1;
const SEPOLIA = 11155111;
const GOLD_MAIN = { address: GOLDToken[MAINNET]!.address, symbol: 'GOLD' };
const USDC_MAIN = { address: USDCToken[MAINNET]!.address, symbol: 'USDC' };
/**
 * Ether has no contract address; the text "eth" takes that place and is also its key in the price
 * map.
 */
const ETHER = { address: 'eth', symbol: 'ETH' };
const GOLD_SEP = { address: GOLDToken[SEPOLIA]!.address, symbol: 'GOLD' };
const PRODUCT = ZEPHRINToken[SEPOLIA]!.address;
const PRODUCT_SEP = { address: PRODUCT, symbol: 'Zephrin' };
const USDC_SEP = { address: USDCToken[SEPOLIA]!.address, symbol: 'USDC' };

// Unlike clearing, a reset also removes the implementations, so each test must set every answer it
// needs.
beforeEach(() => jest.resetAllMocks());

describe('readTokenPrices', () => {
  it('asks nothing on Sepolia when only gold is listed, and maps gold to 0', async () => {
    await expect(readTokenPrices([GOLD_SEP], SEPOLIA)).resolves.toEqual({ [GOLD_SEP.address]: 0 });
    expect(bySymbol).not.toHaveBeenCalled();
  });

  // Excluded tokens are left out of the request but not out of the map: with no price in the reply
  // they fall back to 0.
  it('prices Sepolia tokens by symbol, leaving gold and the product token out of the request', async () => {
    bySymbol.mockResolvedValue({ USDC: '0.9998' });
    const map = await readTokenPrices([GOLD_SEP, PRODUCT_SEP, USDC_SEP], SEPOLIA);
    expect(bySymbol).toHaveBeenCalledWith(['USDC']);
    expect(map).toEqual({ [GOLD_SEP.address]: 0, [PRODUCT]: 0, [USDC_SEP.address]: '0.9998' });
  });

  // Addresses are sent in lower case, while the map keeps the caller's spelling. The address pass
  // first writes 0 for ether, and the symbol request then overwrites it.
  it('prices mainnet tokens by address and ether by symbol under "eth"', async () => {
    byAddress.mockResolvedValue({ [USDC_MAIN.address.toLowerCase()]: '1.0001' });
    bySymbol.mockResolvedValue({ ETH: '3120.5' });
    const map = await readTokenPrices([GOLD_MAIN, USDC_MAIN, ETHER], MAINNET);
    expect(byAddress).toHaveBeenCalledTimes(1);
    expect(byAddress).toHaveBeenCalledWith([USDC_MAIN.address.toLowerCase()], MAINNET);
    expect(bySymbol).toHaveBeenCalledWith(['ETH']);
    expect(map).toEqual({ [GOLD_MAIN.address]: 0, [USDC_MAIN.address]: '1.0001', eth: '3120.5' });
  });

  it.each([
    ['a missing key', new Error('Missing Zephrin API key in environment variables')],
    ['an HTTP 401', Object.assign(new Error('unauthorized'), { status: 401 })],
  ])('gives an empty map on %s', async (_, error) => {
    // The rejection comes from the first of the two requests. The whole read sits in one try
    // block, so the result is an empty map, not a partial one.
    byAddress.mockRejectedValue(error);
    await expect(readTokenPrices([USDC_MAIN, ETHER], MAINNET)).resolves.toEqual({});
  });
});

describe('withProductSpotPrice', () => {
  it('replaces the product entry only when spelled exactly as the table and the price is positive', () => {
    const map = { [PRODUCT]: 0, other: '1' };
    expect(withProductSpotPrice(map, SEPOLIA, 0.42)).toEqual({ [PRODUCT]: 0.42, other: '1' });
    // Upper-cases the hex digits but keeps the 0x prefix: the same address in another spelling,
    // which the exact key check does not match.
    const mixed = { [PRODUCT.toUpperCase().replace('0X', '0x')]: 0 };
    // toBe checks identity: when nothing is replaced the same map object comes back, so memos that
    // depend on it stay valid.
    expect(withProductSpotPrice(mixed, SEPOLIA, 0.42)).toBe(mixed);
    expect(withProductSpotPrice(map, SEPOLIA, 0)).toBe(map);
    expect(withProductSpotPrice(map, MAINNET, 0.42)).toBe(map);
  });
});

describe('price histories', () => {
  // Both limits are inclusive: 86400 s (1 day) already asks for hourly points and 7776000 s (90
  // days) for daily ones, while 30 days is still hourly.
  it.each([
    [3600, '5m'],
    [86400, '1h'],
    [604800, '1h'],
    [2592000, '1h'],
    [7776000, '1d'],
    [31536000, '1d'],
  ])('a span of %s s asks for interval %s', (seconds, interval) => {
    expect(historyInterval(seconds)).toBe(interval);
  });

  it('orders each history oldest first', () => {
    expect(
      toPriceHistoryMap({
        a: [
          [30, 3],
          [10, 1],
          [20, 2],
        ],
      }).a,
    ).toEqual([
      [10, 1],
      [20, 2],
      [30, 3],
    ]);
  });

  // Inside a list, 'bad' is dropped because it is no pair, and the text '4' becomes the number 4.
  // An object with numeric keys is still not a list.
  it('turns members that are not lists into empty lists', () => {
    expect(toPriceHistoryMap({ a: [[1, 2], 'bad', [3, '4']], b: null, c: { 0: [1, 2] }, d: 'text' })).toEqual(
      {
        a: [
          [1, 2],
          [3, 4],
        ],
        b: [],
        c: [],
        d: [],
      },
    );
  });

  it('reads mainnet histories by address and other chains by symbol, both with {symbol, address} records, without the product token', async () => {
    historiesByAddress.mockResolvedValue({ [USDC_MAIN.address.toLowerCase()]: [[1, 1]] });
    await expect(readPriceHistories([USDC_MAIN], MAINNET, 86400)).resolves.toEqual({
      [USDC_MAIN.address.toLowerCase()]: [[1, 1]],
    });
    expect(historiesByAddress).toHaveBeenCalledWith(
      [{ symbol: 'USDC', address: USDC_MAIN.address.toLowerCase() }],
      MAINNET,
      86400,
      '1h',
    );

    historiesBySymbol.mockResolvedValue({});
    await readPriceHistories([USDC_SEP, PRODUCT_SEP], SEPOLIA, 7776000);
    expect(historiesBySymbol).toHaveBeenCalledWith(
      [{ symbol: 'USDC', address: USDC_SEP.address.toLowerCase() }],
      7776000,
      '1d',
    );

    // Removing the product leaves nothing to ask for, so the read returns early; the count of 1
    // comes from the Sepolia read just above.
    await expect(readPriceHistories([PRODUCT_SEP], SEPOLIA, 3600)).resolves.toEqual({});
    expect(historiesBySymbol).toHaveBeenCalledTimes(1);
  });

  // An undefined history becomes an empty list, so the key exists before the subgraph answers. On
  // mainnet nothing is added, as long as the token table has no product address there.
  it('adds the product history on Sepolia, an empty list while it has none', () => {
    expect(withProductHistory({}, SEPOLIA, undefined)).toEqual({ [PRODUCT]: [] });
    expect(withProductHistory({}, SEPOLIA, [[1, 2]])).toEqual({ [PRODUCT]: [[1, 2]] });
    expect(withProductHistory({}, MAINNET, [[1, 2]])).toEqual({});
  });
});
