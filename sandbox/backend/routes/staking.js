// The staking history of a user, paged, and its catch-up with the chain.
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');

module.exports = function stakingRoutes(world) {
  const stakesOf = userState(world, 'stakeHistory', () => ({ entries: [], syncs: [] }));
  return [
    {
      name: 'stake-history',
      method: 'GET',
      path: '/api/stake-history',
      handler: (ctx) => {
        const { entries } = stakesOf(requireSession(world, ctx).user);
        const page = Math.max(1, Number(ctx.query.page) || 1);
        const limit = Math.max(1, Number(ctx.query.limit) || 10);
        const chainId = ctx.query.chain_id === undefined ? null : Number(ctx.query.chain_id);
        const own = entries.filter((e) => chainId === null || e.chain_id === chainId);
        return ok({ items: own.slice((page - 1) * limit, page * limit), total: own.length, page, limit });
      },
    },
    {
      name: 'stake-history-sync',
      method: 'POST',
      path: '/api/stake-history/sync',
      handler: (ctx) => {
        const stakes = stakesOf(requireSession(world, ctx).user);
        stakes.syncs.push(ctx.body ?? {});
        return ok({ synced: stakes.entries.length });
      },
    },
  ];
};
