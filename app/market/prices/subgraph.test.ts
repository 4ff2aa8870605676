/*
 * Checks the subgraph price reader from its pure parts up to its requests. The plan and series
 * builders run on fixed clocks, so their grids can be worked out by hand, while the request tests
 * replace the shared HTTP client's post and look at the body sent and at how a reply is reduced to
 * prices. The spy is reset after each test, so each request test has to set its own reply first.
 */
import { publicHttpClient } from '@/backend/http/clients';

import {
  buildSubgraphSeries,
  fetchSubgraphHistory,
  fetchSubgraphPrice,
  fetchSubgraphPrices,
  historyPlan,
} from './subgraph';

const SEPOLIA = 11155111;
const post = jest.spyOn(publicHttpClient, 'post');
/**
 * This builds the HTTP response layer only; the GraphQL envelope with its own data or errors goes
 * inside it.
 */
const reply = (data: unknown) => ({ data }) as Awaited<ReturnType<typeof publicHttpClient.post>>;

afterEach(() => post.mockReset());

describe('historyPlan', () => {
  // This clock is 23 seconds past a minute, so the expected starts differ from a plain now - D and
  // the flooring is really exercised.
  const now = 1_700_000_123;
  it.each([
    [0, 'tokenDayDatas', 0, 864000],
    [3600, 'tokenMinuteDatas', Math.floor((now - 3600) / 60) * 60, 60],
    [3601, 'tokenHourDatas', Math.floor((now - 3601) / 3600) * 3600, 3600],
    [604800, 'tokenHourDatas', Math.floor((now - 604800) / 3600) * 3600, 3600],
    [604801, 'tokenDayDatas', Math.floor((now - 604801) / 86400) * 86400, 86400],
  ])('D = %s reads %s from %s in candles of %s s', (D, entity, start, candle) => {
    const plan = historyPlan(D, now);
    expect(plan).toMatchObject({ entity, start, candle });
    expect(plan.first).toBeLessThanOrEqual(1000);
  });

  it('asks for the candles of the span plus five, never more than 1000', () => {
    // 3600 s in 60 s candles is 60, plus five is 65.
    expect(historyPlan(3600, 3600 * 1000).first).toBe(65);
    // About 1968 candles of 864000 s reach back to 0, so the cap applies.
    expect(historyPlan(0, now).first).toBe(1000);
    // Flooring the start to a day stretches 365 days to 366 candles, plus five is 371.
    expect(historyPlan(31536000, now).first).toBe(371);
  });
});

describe('buildSubgraphSeries', () => {
  it('lays minute candles on the hour grid: first candle before, then each in turn, then current', () => {
    const start = 1_700_000_000 - (1_700_000_000 % 60);
    const now = start + 3600;
    // The rows are handed over newest first, the order the query asks for, so the builder has to
    // sort them.
    const candles = Array.from({ length: 10 }, (_, k) => ({
      periodStartUnix: start + 3000 + 60 * k,
      priceUSD: String(k + 1),
    })).reverse();
    const series = buildSubgraphSeries(3600, start, now, candles, '99');
    expect(series).toHaveLength(60);
    expect(series[0][0]).toBe(start + 60);
    // The first candle starts at start + 3000 and fills the 49 points from start + 60 to start +
    // 2940. The other nine take one point each, and the last two points have no row left.
    expect(series.slice(0, 49).every(([, p]) => p === 1)).toBe(true);
    expect(series.slice(49, 58).map(([, p]) => p)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(series.slice(58).map(([, p]) => p)).toEqual([99, 99]);
  });

  it('gives a flat line at the current price without candles, and nothing for all history', () => {
    expect(buildSubgraphSeries(86400, 0, 3 * 3600, [], '0.5')).toEqual([
      [3600, 0.5],
      [7200, 0.5],
      [10800, 0.5],
    ]);
    expect(buildSubgraphSeries(0, 0, 10_000_000, [], '0.5')).toEqual([]);
  });

  it('uses the current price for a candle priced 0 or not a number', () => {
    // Number('0') is falsy and Number('x') is NaN, so both rows fall back to 7 yet still use up
    // their grid points.
    const series = buildSubgraphSeries(
      2592000,
      0,
      2 * 86400,
      [
        { periodStartUnix: 0, priceUSD: '0' },
        { periodStartUnix: 86400, priceUSD: 'x' },
      ],
      '7',
    );
    expect(series).toEqual([
      [86400, 7],
      [172800, 7],
    ]);
  });
});

describe('subgraph requests', () => {
  it('posts the history query with lower-cased address, start and limit', async () => {
    post.mockResolvedValue(reply({ data: { tokenHourDatas: [], tokens: [{ derivedUSD: '2' }] } }));
    const series = await fetchSubgraphHistory('0xABC', 86400, SEPOLIA, 86400 * 100);
    const [, body, config] = post.mock.calls[0];
    // The start is day 100 minus one day, and 86400 / 3600 + 5 = 29 candles.
    expect(body).toMatchObject({
      variables: { tokenAddress: '0xabc', startTime: 86400 * 99, first: 29 },
    });
    expect((body as { query: string }).query).toContain('query getTokenPriceHistory');
    expect(config?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(series).toHaveLength(24);
    expect(series.every(([, p]) => p === 2)).toBe(true);
  });

  it.each([
    ['errors', { errors: [{ message: 'x' }] }, [], 0, []],
    ['no tokens', { data: { tokens: [] } }, null, 0, []],
    [
      'a price',
      { data: { tokens: [{ tokenAddress: '0xa', derivedUSD: '1.5' }, { id: '0xb' }] } },
      null,
      1.5,
      [
        { address: '0xa', price: 1.5 },
        { address: '0xb', price: 0 },
      ],
    ],
  ])('a reply with %s', async (_, data, history, single, several) => {
    post.mockResolvedValue(reply(data));
    // A null history skips this call. The empty array of the errors case is truthy, so that case
    // is still checked.
    if (history) await expect(fetchSubgraphHistory('0xa', 3600, SEPOLIA, 7200)).resolves.toEqual(history);
    await expect(fetchSubgraphPrice('0xA', SEPOLIA)).resolves.toBe(single);
    await expect(fetchSubgraphPrices(['0xA', '0xB'], SEPOLIA)).resolves.toEqual(several);
  });

  it('asks nothing on a chain without a subgraph', async () => {
    await expect(fetchSubgraphPrice('0xa', 1)).resolves.toBe(0);
    await expect(fetchSubgraphHistory('0xa', 3600, 1)).resolves.toEqual([]);
    // The results above would look the same after an empty reply; this shows that no request was
    // made.
    expect(post).not.toHaveBeenCalled();
  });
});
