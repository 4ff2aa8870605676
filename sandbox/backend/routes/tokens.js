// The token list, token search and the backend's token balances.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const TOKENS = [
  { address: 'eth', symbol: 'ETH', name: 'Ethereum', decimals: 18, icon: 'asset:ethereum' },
  { address: '0x0000000000000000000000000000000000006011', symbol: 'GOLD', name: 'Gold', decimals: 18 },
  { address: '0x0000000000000000000000000000000000005dc0', symbol: 'USDC', name: 'USD Coin', decimals: 6 },
];

module.exports = function tokenRoutes(world) {
  return [
    {
      name: 'token-list-v2',
      method: 'POST',
      path: '/api/v1/markets/token-list-v2',
      handler: (ctx) => {
        requireSession(world, ctx);
        if (!Number.isInteger(ctx.body?.chainId)) throw new HttpError(422, 'chainId is required');
        return ok(TOKENS);
      },
    },
    {
      name: 'find-new-token',
      method: 'POST',
      path: '/api/find-new-token',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { address, keyword } = ctx.body ?? {};
        if (typeof address === 'string') {
          return ok(TOKENS.filter((t) => t.address.toLowerCase() === address.toLowerCase()));
        }
        const word = String(keyword ?? '').toLowerCase();
        return ok(TOKENS.filter((t) => `${t.symbol} ${t.name}`.toLowerCase().includes(word)));
      },
    },
    {
      name: 'user-token-balances',
      method: 'GET',
      path: '/api/user-token-balances',
      handler: (ctx) => {
        requireSession(world, ctx);
        return ok(TOKENS.map((t) => ({ address: t.address, balance: '0' })));
      },
    },
  ];
};
