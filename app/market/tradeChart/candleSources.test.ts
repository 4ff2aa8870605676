/*
 * Tests the gold and subgraph fetching against stubbed sources, with no network and a fixed clock.
 * One reply function answers both kinds of read, and each stub call is recorded, so a test can
 * check the requests sent as well as the bars returned. The first group covers gold history alone;
 * the second covers whole chart series of one or two tokens, including the fallbacks to flat and
 * synthesised bars.
 */
import { fetchChartSeries, fetchGoldBars, type ChartSources } from './candleSources';

/**
 * A multiple of 60, 300 and 900, so the current step starts exactly at NOW for the resolutions
 * used here.
 */
const NOW = 1_700_006_400;
const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const TOKEN = '0x2c86ecd17056ac1c43a36ca711d80a0a5fb8c126';
const SUBGRAPH = 'http://subgraph.test/graphql';

type Reply = (kind: 'gold' | 'subgraph', request: unknown) => unknown;

/**
 * Builds fresh stubs with their own call log; a null or odd reply goes through unchanged, as a
 * parsed body would.
 */
function sources(reply: Reply) {
  const calls: { kind: string; request: unknown }[] = [];
  const s: ChartSources = {
    getGoldHistory: async (query) => {
      calls.push({ kind: 'gold', request: query });
      return reply('gold', query);
    },
    postSubgraph: async (_url, body) => {
      calls.push({ kind: 'subgraph', request: body });
      return reply('subgraph', body);
    },
    now: () => NOW,
  };
  return { s, calls };
}

/**
 * Open, high, low and close share one array, so every source candle is flat and any difference
 * between open and close in a result comes from merging or cleaning.
 */
const udf = (times: number[], closes: number[]) => ({
  s: 'ok',
  t: times,
  o: closes,
  h: closes,
  l: closes,
  c: closes,
});

describe('gold bars', () => {
  it('fills a "no_data" reply with flat bars at the gold mid ending at the current step', async () => {
    const { s, calls } = sources(() => ({ s: 'no_data' }));
    const bars = await fetchGoldBars(s, 'XAUUSD', '5', 2000, 4);
    expect(bars).toHaveLength(4);
    expect(bars.every((b) => b.close === 2000 && b.open === 2000)).toBe(true);
    expect(bars[3].time).toBe(Math.floor(NOW / 300) * 300);
    // Four bars plus ten spare make 14 steps of 300 seconds, so the window opens 4200 seconds
    // before NOW.
    expect(calls[0].request).toEqual({ symbol: 'XAUUSD', resolution: '5', from: NOW - 300 * 14, to: NOW });
  });

  it('gives nothing for "no_data" without a gold mid, or for a failed read', async () => {
    // A mid of 0 leaves fillFlatCandlesAtPrice without a usable price, hence the empty list.
    expect(await fetchGoldBars(sources(() => ({ s: 'no_data' })).s, 'XAUUSD', '5', 0, 4)).toEqual([]);
    const failing: ChartSources = {
      ...sources(() => null).s,
      getGoldHistory: () => Promise.reject(new Error('down')),
    };
    // A rejected read gives no bars even though a mid of 2000 is at hand; flat bars are kept for
    // an explicit "no_data".
    expect(await fetchGoldBars(failing, 'XAUUSD', '5', 2000, 4)).toEqual([]);
  });

  it('reads 15-minute bars as three five-minute bars each', async () => {
    // Start of the 15-minute interval before the current one, so the first three rows fill one
    // bucket and the fourth opens the next.
    const start = Math.floor(NOW / 900) * 900 - 900;
    const { s, calls } = sources(() => udf([start, start + 300, start + 600, start + 900], [1, 2, 3, 4]));
    const bars = await fetchGoldBars(s, 'XAUUSD', '15', 0, 10);
    expect((calls[0].request as { resolution: string }).resolution).toBe('5');
    // The first bar opens at 1 and closes at 3, the first and last of its three rows.
    expect(bars.map((b) => [b.time, b.open, b.close])).toEqual([
      [start, 1, 3],
      [start + 900, 4, 4],
    ]);
  });
});

describe('chart series', () => {
  const subgraphRows = (rows: { periodStartUnix: number; priceUSD: number }[]) => ({
    data: { tokenMinuteDatas: rows },
  });

  it('charts a non-gold token from the subgraph, falling back to flat bars at its spot price', async () => {
    const { s, calls } = sources(() => subgraphRows([]));
    const bars = await fetchChartSeries(s, {
      dataResolution: '1',
      subgraphUrl: SUBGRAPH,
      spotPrices: [{ address: TOKEN.toUpperCase().replace('0X', '0x'), price: 0.25 }],
      addresses: [TOKEN],
      goldAddress: GOLD,
      goldMid: 0,
      count: 5,
      historySeconds: 3600,
    });
    // A query from a start time, then one for the latest rows, then flat bars.
    expect(calls.map((c) => (c.request as { query: string }).query.split('(')[0])).toEqual([
      'query TokenHistory',
      'query TokenHistoryLatest',
    ]);
    expect(bars).toHaveLength(5);
    expect(bars.every((b) => b.close === 0.25)).toBe(true);
  });

  // The empty subgraph reply turns the token's side into 200 flat bars at 0.5, which reach back
  // well past the first gold bar.
  it('gives gold first in units of the other token, joined bar by bar', async () => {
    const m = 60;
    const t0 = Math.floor(NOW / m) * m - 2 * m;
    const { s } = sources((kind) =>
      kind === 'gold' ? udf([t0, t0 + m, t0 + 2 * m], [2000, 2004, 2008]) : subgraphRows([]),
    );
    const bars = await fetchChartSeries(s, {
      dataResolution: '1',
      subgraphUrl: SUBGRAPH,
      spotPrices: [{ address: TOKEN, price: 0.5 }],
      addresses: [GOLD, TOKEN],
      goldAddress: GOLD,
      goldMid: 2000,
      count: 200,
    });
    // The token's side is flat bars at its spot price; each gold bar is joined with one of them.
    expect(bars.map((b) => b.close)).toEqual([4000, 4008, 4016]);
  });

  // One token bar at the current minute can join only the last gold bar, and a single joined bar
  // is too few, so the spot price is set against the gold closes instead.
  it('synthesises the series when the other token has a single bar', async () => {
    const m = 60;
    const t0 = Math.floor(NOW / m) * m - 2 * m;
    const { s } = sources((kind) =>
      kind === 'gold'
        ? udf([t0, t0 + m, t0 + 2 * m], [2000, 2004, 2008])
        : subgraphRows([{ periodStartUnix: Math.floor(NOW / m) * m, priceUSD: 0.5 }]),
    );
    const bars = await fetchChartSeries(s, {
      dataResolution: '1',
      subgraphUrl: SUBGRAPH,
      spotPrices: [{ address: TOKEN, price: 0.5 }],
      addresses: [GOLD, TOKEN],
      goldAddress: GOLD,
      goldMid: 2000,
      count: 200,
    });
    // 0.5 / close, inverted: gold in units of the token.
    expect(bars.map((b) => b.time)).toEqual([t0, t0 + m, t0 + 2 * m]);
    // Compared loosely because 0.5 / 2000 is inverted again, and two floating-point divisions need
    // not return exactly 4000.
    expect(bars[0].close).toBeCloseTo(4000, 6);
    expect(bars[1].close).toBeCloseTo(4008, 6);
  });

  it('gives nothing for a non-gold token without a subgraph', async () => {
    const { s, calls } = sources(() => null);
    const input = {
      dataResolution: '1',
      subgraphUrl: '',
      spotPrices: [],
      goldAddress: GOLD,
      goldMid: 0,
      count: 5,
    };
    expect(await fetchChartSeries(s, { ...input, addresses: [TOKEN] })).toEqual([]);
    expect(await fetchChartSeries(s, { ...input, addresses: [] })).toEqual([]);
    // Neither case may reach a source: an empty URL stops the read for the token, and an empty
    // address list ends before any read.
    expect(calls).toEqual([]);
  });
});
