// @ts-check
// The token subgraph stand-in: tokens with their USD price (`derivedUSD`) and
// minute, hour and day candles of each token's price, all worked out from the
// chain world's pools, their current state and their swaps.
const { HttpError } = require('../lib/http');
const { execute } = require('./graphql');
const { SUBGRAPH_PATH } = require('../config');

/**
 * Each key is a query field and each value its candle length in seconds; the resolver map is built
 * from these entries, so a new entry is enough to serve a new field.
 */
const CANDLES = { tokenMinuteDatas: 60, tokenHourDatas: 3600, tokenDayDatas: 86400 };
const MAX_FIRST = 1000;

const text = (n) => String(n);

/** Candles of one period length from price points (oldest first); each opens at the previous close. */
function candlesOf(points, period) {
  const candles = [];
  let previous = null;
  for (const { time, price } of points) {
    // Rounds the time down to the start of its period: with a period of 3600, a point at 7250
    // falls in the candle that starts at 7200.
    const start = Math.floor(time / period) * period;
    let candle = candles[candles.length - 1];
    // Comparing with the last candle is enough because points come oldest first; an out-of-order
    // point would open a second candle for the same start. A period without points gets no candle.
    if (!candle || candle.periodStartUnix !== start) {
      // A price of 10 followed by 12 in the next period gives that candle open 10, high 12, low 10
      // and close 12. The very first candle has no earlier close and opens at its own price.
      const open = previous ?? price;
      candle = {
        periodStartUnix: start,
        open,
        high: Math.max(open, price),
        low: Math.min(open, price),
        close: price,
      };
      candles.push(candle);
    } else {
      candle.high = Math.max(candle.high, price);
      candle.low = Math.min(candle.low, price);
      candle.close = price;
    }
    previous = price;
  }
  return candles;
}

/**
 * A missing or null `first` means 100 rows; 0 is valid and gives an empty list, while 1001 or a
 * fraction throws.
 */
function firstOf(args) {
  const first = args.first === undefined || args.first === null ? 100 : Number(args.first);
  if (!Number.isInteger(first) || first < 0 || first > MAX_FIRST) {
    throw new Error(`The \`first\` argument must be between 0 and ${MAX_FIRST}, but is ${args.first}`);
  }
  return first;
}

/** @param {{ chain: any, market: ReturnType<typeof import('./market').createMarket> }} deps */
function subgraphResolvers({ chain, market }) {
  const { contracts } = chain.record;
  // Lower case here lets the resolvers match addresses whatever their checksum casing; the order
  // is also the row order of an unfiltered `tokens` query.
  const listed = [contracts.gold, contracts.usdc, contracts.zephrin].map((a) => a.toLowerCase());

  async function tokenRow(address) {
    const price = address === contracts.usdc.toLowerCase() ? 1 : await market.poolPriceNow(address);
    return {
      id: address,
      tokenAddress: address,
      symbol: market.symbolOf(address),
      decimals: text(market.decimalsOf(address)),
      derivedUSD: text(market.roundPrice(price ?? 0)),
    };
  }

  async function tokens(args) {
    const where = args.where ?? {};
    let wanted = listed;
    // The filters replace one another rather than combine: `id` wins over `tokenAddress`, and
    // `tokenAddress_in` wins over both.
    if (typeof where.tokenAddress === 'string') wanted = [where.tokenAddress.toLowerCase()];
    if (typeof where.id === 'string') wanted = [where.id.toLowerCase()];
    if (Array.isArray(where.tokenAddress_in))
      wanted = where.tokenAddress_in.map((a) => String(a).toLowerCase());
    const rows = [];
    // Addresses outside the list are skipped without an error, and a repeated one yields a single
    // row.
    for (const address of wanted)
      if (listed.includes(address) && !rows.some((r) => r.id === address)) rows.push(await tokenRow(address));
    return rows.slice(0, firstOf(args));
  }

  const candleResolver = (entity, period) => async (args) => {
    const where = args.where ?? {};
    const token = typeof where.token === 'string' ? where.token.toLowerCase() : null;
    if (!token) throw new Error(`\`${entity}\` needs a \`token\` in \`where\``);
    // An unlisted token gives an empty result, whereas a missing one is an error.
    const points = listed.includes(token) ? await market.pricePoints(token) : [];
    // Prices are rounded after the candles are built, so highs and lows compare full values.
    let rows = candlesOf(points, period).map((c) => ({
      id: `${token}-${c.periodStartUnix / period}`,
      token,
      periodStartUnix: c.periodStartUnix,
      open: text(market.roundPrice(c.open)),
      high: text(market.roundPrice(c.high)),
      low: text(market.roundPrice(c.low)),
      close: text(market.roundPrice(c.close)),
      priceUSD: text(market.roundPrice(c.close)),
    }));
    // Filtering finished candles keeps the first one in range opening at the close before the
    // range.
    if (where.periodStartUnix_gte !== undefined)
      rows = rows.filter((r) => r.periodStartUnix >= Number(where.periodStartUnix_gte));
    if (where.periodStartUnix_lte !== undefined)
      rows = rows.filter((r) => r.periodStartUnix <= Number(where.periodStartUnix_lte));
    // Reversed before paging, so `skip` and `first` count from the newest candle.
    if (args.orderDirection === 'desc') rows.reverse();
    const skip = Number(args.skip ?? 0);
    return rows.slice(skip, skip + firstOf(args));
  };

  return {
    tokens,
    ...Object.fromEntries(
      Object.entries(CANDLES).map(([entity, period]) => [entity, candleResolver(entity, period)]),
    ),
  };
}

/** The subgraph's GraphQL endpoint, served beside the node provider's paths. */
function subgraphRoutes(world) {
  return [
    {
      name: 'subgraph',
      method: 'POST',
      path: SUBGRAPH_PATH,
      // The world is read on each request, so a chain that starts or is replaced later is picked
      // up without rebuilding the routes.
      handler: async ({ body }) => {
        if (!world.chain || !world.market) throw new HttpError(503, 'The chain is not running');
        const { query, variables } = body ?? {};
        return {
          body: await execute(
            subgraphResolvers({ chain: world.chain, market: world.market }),
            query,
            variables,
          ),
        };
      },
    },
  ];
}

module.exports = { subgraphRoutes, candlesOf };
