/*
 * Checks the rules the app follows when it talks to the chart page. A token pair is reduced to its
 * charted addresses, which decide the symbol and the live price; the symbol and bars then become a
 * history message whose key shows whether it was already sent. In the other direction, posted text
 * is parsed into a history request, whose start time sets the new history length. The last group
 * covers which addresses the chart's web view may open. The functions take their inputs, current
 * time included, as arguments, so no mocks or clocks are needed.
 */
import type { ChartBar } from './chartBars';
import {
  chartedAddresses,
  chartLivePrice,
  chartPageAddress,
  chartSymbol,
  historyMessage,
  isAllowedChartWebViewUrl,
  isNewPriceUpdate,
  parsePageMessage,
  priceUpdateTime,
  scrollBackHistoryLength,
} from './chartProtocol';

/**
 * Mixed-case letters matter here: address comparisons must ignore case, and a fully lower-case
 * fixture would not show a missing conversion.
 */
const GOLD = '0x7ea1A003Bb0a0649649a34113BD1F37EB8ACeEf5';
const USDC = '0xCf0aAdbbFd8Ee16A6180644248765cA53623E1C8';
const ZEPHRIN = '0x2c86ecd17056ac1c43a36ca711d80a0a5fb8c126';

describe('chart symbol and live price', () => {
  // Keyed in lower case, because the price lookup lower-cases the charted address before reading
  // the map.
  const spot = new Map([[ZEPHRIN, 0.5]]);
  const cases: [string, { token1Address: string; token2Address: string }, boolean, string, number, number][] =
    [
      // label, pair, is the gold/USDC pair, symbol, gold mid, live price
      ['GOLD/USDC at the gold mid', { token1Address: GOLD, token2Address: USDC }, true, 'XAUUSD', 2500, 2500],
      [
        'GOLD/USDC without a mid at the last close',
        { token1Address: GOLD, token2Address: USDC },
        true,
        'XAUUSD',
        0,
        42,
      ],
      [
        'product/USDC at its spot price',
        { token1Address: ZEPHRIN, token2Address: USDC },
        false,
        'ZEPHRINUSDC',
        2500,
        0.5,
      ],
      [
        'product/GOLD at its spot price in gold',
        { token1Address: ZEPHRIN, token2Address: GOLD },
        false,
        'ZEPHRINGOLD',
        2500,
        0.0002,
      ],
      [
        'product/GOLD without a mid at the last close',
        { token1Address: ZEPHRIN, token2Address: GOLD },
        false,
        'ZEPHRINGOLD',
        0,
        42,
      ],
    ];
  it.each(cases)('%s', (_label, pair, goldUsdc, symbol, goldMid, price) => {
    // USDC goes in lower-cased while the pair holds the mixed-case form, so it drops out only if
    // both sides are normalised.
    const charted = chartedAddresses(pair, USDC.toLowerCase());
    expect(chartSymbol(goldUsdc, charted, GOLD)).toBe(symbol);
    expect(
      chartLivePrice({
        symbol: chartSymbol(goldUsdc, charted, GOLD),
        charted,
        goldAddress: GOLD,
        goldMid,
        spotPrices: spot,
        lastClose: 42,
      }),
    ).toBeCloseTo(price, 10);
  });

  // With neither a charted token nor a last close there is nothing to price from, so the result is
  // 0 even though a gold mid is present.
  it('charts nothing without a pair, under the product symbol', () => {
    expect(chartedAddresses(undefined, USDC)).toEqual([]);
    expect(chartSymbol(false, [], GOLD)).toBe('ZEPHRINUSDC');
    expect(
      chartLivePrice({
        symbol: 'ZEPHRINUSDC',
        charted: [],
        goldAddress: GOLD,
        goldMid: 2500,
        spotPrices: spot,
        lastClose: undefined,
      }),
    ).toBe(0);
  });

  it('stamps price updates of gold-priced symbols with the oracle time', () => {
    expect(priceUpdateTime('XAUUSD', 1_700_000_000_000, 5)).toBe(1_700_000_000_000);
    expect(priceUpdateTime('ZEPHRINGOLD', 1_700_000_000_000, 5)).toBe(1_700_000_000_000);
    expect(priceUpdateTime('ZEPHRINUSDC', 1_700_000_000_000, 5)).toBe(5);
    // Without an oracle time, even a gold-priced symbol falls back to the current time, here 5.
    expect(priceUpdateTime('XAUUSD', null, 5)).toBe(5);
  });
});

describe('send-once keys', () => {
  // Bar times are in seconds; values below 1e12 are multiplied by 1000 for the page.
  const bars: ChartBar[] = [
    { time: 1_700_000_000, open: 1, high: 2, low: 0.5, close: 1.5 },
    { time: 1_700_000_060, open: 1.5, high: 1.6, low: 1.4, close: 1.51 },
  ];

  it('sends gold bars as fetched, in milliseconds, and gives the same history the same key', () => {
    const first = historyMessage('XAUUSD', '1', bars, 2000);
    expect(first?.detail.bars[0]).toEqual({
      time: 1_700_000_000_000,
      open: 1,
      high: 2,
      low: 0.5,
      close: 1.5,
      volume: 0,
    });
    // The key joins symbol, resolution, bar count, first time, last time and last close. The live
    // price of 2000 is absent because XAUUSD bars ignore it.
    expect(first?.key).toBe('XAUUSD|1|2|1700000000000|1700000060000|1.51');
    // A copied array must give the same key, since the key depends on content and not on identity.
    expect(historyMessage('XAUUSD', '1', [...bars], 2000)?.key).toBe(first?.key);
    expect(historyMessage('XAUUSD', '5', bars, 2000)?.key).not.toBe(first?.key);
  });

  it('closes the last bar of other symbols at the live price, which is part of the key', () => {
    const message = historyMessage('ZEPHRINUSDC', '1', bars, 1.505);
    expect(message?.detail.bars[1].close).toBe(1.505);
    expect(message?.key.endsWith('|1.505')).toBe(true);
    // The last close ends the key, so a moved live price makes the history count as new and be
    // sent again.
    expect(historyMessage('ZEPHRINUSDC', '1', bars, 1.506)?.key).not.toBe(message?.key);
  });

  it('sends nothing without bars', () => {
    expect(historyMessage('XAUUSD', '1', [], 2000)).toBeNull();
  });

  it('sends a price update once per price and time', () => {
    expect(isNewPriceUpdate({ price: 1, time: 2 }, null)).toBe(true);
    expect(isNewPriceUpdate({ price: 1, time: 2 }, { price: 1, time: 2 })).toBe(false);
    // An unchanged price with a newer time still counts as new.
    expect(isNewPriceUpdate({ price: 1, time: 3 }, { price: 1, time: 2 })).toBe(true);
  });
});

describe('the page messages', () => {
  // The literal null is valid JSON, so it passes the parser and must be rejected by the object
  // check that follows.
  it.each([
    [
      '{"type":"needHistory","firstDataRequest":true}',
      { type: 'needHistory', firstDataRequest: true, from: undefined },
    ],
    [
      '{"type":"needHistory","firstDataRequest":false,"from":123}',
      { type: 'needHistory', firstDataRequest: false, from: 123 },
    ],
    ['{"type":"other"}', null],
    ['not json', null],
    ['null', null],
  ])('%s', (text, expected) => {
    expect(parsePageMessage(text)).toEqual(expected);
  });

  // The length is the larger of the requested span plus one bar and a multiple of the initial
  // length, capped at the maximum. A span of 1,000,000 seconds therefore stops at 43200, which is
  // 12 × 3600. A start that is not a positive number, such as 'nope' or 0, keeps the current
  // length.
  it('grows the history for a scroll back on "1m" up to twelve times its start, never shrinking it', () => {
    const now = 1_700_000_000;
    expect(scrollBackHistoryLength(now - 7200, 0, 3600, now)).toBe(10800);
    expect(scrollBackHistoryLength(now - 3600, 0, 10800, now)).toBe(10800);
    expect(scrollBackHistoryLength(now - 10 ** 6, 0, 10800, now)).toBe(43200);
    expect(scrollBackHistoryLength('nope', 0, 3600, now)).toBe(3600);
    expect(scrollBackHistoryLength(0, 0, 3600, now)).toBe(3600);
  });

  it('addresses the page with the symbol and the page resolution', () => {
    expect(chartPageAddress('XAUUSD', '1D')).toBe(
      'file:///android_asset/index.html?symbol=XAUUSD&interval=1D',
    );
  });
});

// File addresses are judged by host and by decoded, lower-cased path, so an upper-case address and
// one with %2F still match, while a named host is refused. A malformed escape such as %E0%A4%A
// makes decoding throw, which counts as refusal.
describe('isAllowedChartWebViewUrl', () => {
  it.each([
    ['about:blank', true],
    ['about:blank#top', true],
    ['about:blank?x=1', true],
    ['about:blankness', false],
    ['blob:file:///3d5c', true],
    ['blob:null/3d5c', true],
    [chartPageAddress('XAUUSD', '1'), true],
    ['FILE:///ANDROID_ASSET/INDEX.HTML?symbol=XAUUSD', true],
    ['file:///sdcard/charting_library/bundle.js', true],
    ['file:///android_asset%2Findex.html', true],
    ['file:///sdcard/Download/page.html', false],
    ['file://evil.example/android_asset/index.html', false],
    ['https://example.com/android_asset/index.html', false],
    ['javascript:alert(1)', false],
    ['file:///%E0%A4%A', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedChartWebViewUrl(url)).toBe(allowed);
  });
});
