/*
 * Checks that http and https addresses turn into ws and wss, that ws and wss addresses pass
 * through, and that empty or other input gives null.
 */
import { buildGoldPriceWebSocketUrl } from './goldSocketUrl';

describe('buildGoldPriceWebSocketUrl', () => {
  it.each([
    ['wss://gold.test/ws/market-data', 'wss://gold.test/ws/market-data'],
    ['https://gold.test/ws/market-data', 'wss://gold.test/ws/market-data'],
    ['HTTP://gold.test:8080/ws/market-data', 'ws://gold.test:8080/ws/market-data'],
    ['ws://127.0.0.1:19009/ws/market-data', 'ws://127.0.0.1:19009/ws/market-data'],
    ['', null],
    [null, null],
    ['ftp://gold.test/ws', null],
    ['not a url', null],
  ])('%s → %s', (url, expected) => {
    expect(buildGoldPriceWebSocketUrl(url)).toBe(expected);
  });

  // Only an omitted argument selects the default address; the null row above reaches the function
  // as null.
  it('uses the configured stream address by default', () => {
    expect(buildGoldPriceWebSocketUrl()).toBe(`${process.env.EXPO_PUBLIC_GOLD_WEBSOCKET_URL}/market-data`);
  });
});
