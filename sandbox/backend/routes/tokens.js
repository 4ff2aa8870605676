// The token list, token search and the backend's token balances, all of the chain world.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

const { deploymentInfo } = require('../../config');

/** The chain world's tokens (lower-case addresses), ether first. */
function tokenList() {
  const { contracts } = deploymentInfo();
  return [
    { id: 0, address: 'eth', symbol: 'ETH', name: 'Ethereum', decimals: 18, icon: 'asset:ethereum' },
    {
      id: 1,
      address: contracts.gold.toLowerCase(),
      symbol: 'GOLD',
      name: '100% Backed Physical Gold',
      decimals: 18,
      icon: 'https://icons.example/gold.png',
    },
    {
      id: 2,
      address: contracts.usdc.toLowerCase(),
      symbol: 'USDC',
      name: 'USD Coin',
      decimals: 6,
      icon: 'https://icons.example/usdc.png',
    },
    {
      id: 3,
      address: contracts.zephrin.toLowerCase(),
      symbol: 'ZEPHRIN',
      name: 'Zephrin Token',
      decimals: 18,
      icon: 'https://icons.example/zephrin.png',
    },
  ];
}
const TOKENS = tokenList();

module.exports = function tokenRoutes(world) {
  return [
    {
      name: 'token-list-v2',
      method: 'POST',
      path: '/api/v1/markets/token-list-v2',
      handler: (ctx) => {
        requireSession(world, ctx);
        const chainId = ctx.body?.chainId;
        if (!Number.isInteger(chainId)) throw new HttpError(422, 'chainId is required');
        return ok(TOKENS.map((t) => ({ ...t, chainId })));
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
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const wallet = String(user.wallet ?? '');
        if (!world.activity || !/^0x[0-9a-fA-F]{40}$/.test(wallet))
          throw new HttpError(503, 'The chain is not running');
        const held = await world.activity.balancesOf(wallet);
        return ok(
          TOKENS.map((t) => ({
            address: t.address,
            balance: held.find((h) => h.address === t.address)?.balance ?? '0',
          })),
        );
      },
    },
  ];
};
