// Price histories of tokens, by symbol and by address: [time, price] pairs,
// oldest first, from the chain world's market (gold from the gold price
// service, pooled tokens from their pools, USDC and ether at their prices).
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');

const INTERVAL_SECONDS = { '5m': 300, '1h': 3600, '1d': 86400 };

function intervalOf(interval) {
  const seconds = INTERVAL_SECONDS[interval] ?? Number(interval);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new HttpError(422, 'interval must be 5m, 1h or 1d');
  return seconds;
}

function durationOf(duration) {
  const seconds = Number(duration);
  if (!Number.isFinite(seconds) || seconds < 0) throw new HttpError(422, 'duration must be seconds');
  return seconds;
}

/** A token named by a {symbol, address} record or by its address alone. */
function tokenOf(entry) {
  if (typeof entry === 'string') return { symbol: null, address: entry };
  if (entry && typeof entry === 'object')
    return { symbol: entry.symbol ?? null, address: entry.address ?? null };
  return { symbol: null, address: null };
}

module.exports = function priceRoutes(world) {
  async function series(key, duration, interval) {
    if (!world.market) return [];
    return world.market.priceSeries(key, durationOf(duration), intervalOf(interval));
  }

  /** Address → series; the token is priced by its address, else by its symbol. */
  async function histories(tokens, duration, interval, bySymbol) {
    if (!Array.isArray(tokens)) throw new HttpError(422, 'tokens must be a list');
    const data = {};
    for (const entry of tokens) {
      const { symbol, address } = tokenOf(entry);
      if (!address) continue;
      const key = bySymbol && symbol ? symbol : address;
      data[String(address).toLowerCase()] = await series(key, duration, interval);
    }
    return data;
  }

  return [
    {
      name: 'query-price-history-by-symbols',
      method: 'POST',
      path: '/api/query-price-history-by-symbols',
      handler: async (ctx) => {
        requireSession(world, ctx);
        const { tokens, duration, interval } = ctx.body ?? {};
        return { body: { success: true, data: await histories(tokens, duration, interval ?? '1h', true) } };
      },
    },
    {
      name: 'query-price-history-by-addresses',
      method: 'POST',
      path: '/api/query-price-history-by-addresses',
      handler: async (ctx) => {
        requireSession(world, ctx);
        const { tokens, duration, interval } = ctx.body ?? {};
        return { body: { success: true, data: await histories(tokens, duration, interval ?? '1h', false) } };
      },
    },
    {
      name: 'query-price-history-by-symbol',
      method: 'POST',
      path: '/api/query-price-history-by-symbol',
      handler: async (ctx) => {
        requireSession(world, ctx);
        const { symbol, duration, interval } = ctx.body ?? {};
        if (typeof symbol !== 'string' || !symbol) throw new HttpError(422, 'symbol is required');
        return { body: { success: true, data: await series(symbol, duration, interval ?? '1h') } };
      },
    },
  ];
};
