// Price histories of tokens, by symbol and by address: [time, price] pairs.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');

const PRICE_BY_SYMBOL = { GOLD: 2000, USDC: 1, ETH: 3000 };

function series(price, duration) {
  const now = Math.floor(Date.now() / 1000);
  const span = Number(duration) > 0 ? Number(duration) : 86400;
  return [0, 1, 2, 3].map((step) => [now - span + (step * span) / 3, price]);
}

module.exports = function priceRoutes(world) {
  return [
    {
      name: 'query-price-history-by-symbols',
      method: 'POST',
      path: '/api/query-price-history-by-symbols',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { tokens, duration } = ctx.body ?? {};
        if (!Array.isArray(tokens)) throw new HttpError(422, 'tokens must be a list');
        const data = {};
        for (const { symbol, address } of tokens) {
          data[String(address).toLowerCase()] = series(PRICE_BY_SYMBOL[symbol] ?? 1, duration);
        }
        return { body: { success: true, data } };
      },
    },
    {
      name: 'query-price-history-by-addresses',
      method: 'POST',
      path: '/api/query-price-history-by-addresses',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { tokens, duration } = ctx.body ?? {};
        if (!Array.isArray(tokens)) throw new HttpError(422, 'tokens must be a list');
        const data = {};
        for (const address of tokens) data[String(address).toLowerCase()] = series(1, duration);
        return { body: { success: true, data } };
      },
    },
    {
      name: 'query-price-history-by-symbol',
      method: 'POST',
      path: '/api/query-price-history-by-symbol',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { symbol, duration } = ctx.body ?? {};
        return { body: { success: true, data: series(PRICE_BY_SYMBOL[symbol] ?? 1, duration) } };
      },
    },
  ];
};
