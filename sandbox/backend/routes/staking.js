// The staking history of a user, paged, built from the staking contract's events on the
// chain: stakes, cooldowns, redeems and claims, newest first.
const { formatUnits, parseAbiItem } = require('viem');

const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');

/**
 * The keys are the `type` of the records and pick the branch in `recordOf`. The `indexed`
 * arguments are the ones a log query can filter by, so their names matter to `stakingEvents`.
 */
const EVENTS = {
  stake: parseAbiItem(
    'event Staked(address indexed from, address indexed to, uint256 assets, uint256 shares)',
  ),
  cooldown: parseAbiItem('event Cooldown(address indexed user, uint256 amount)'),
  redeem: parseAbiItem(
    'event Redeem(address indexed from, address indexed to, uint256 assets, uint256 shares)',
  ),
  claim: parseAbiItem('event RewardsClaimed(address indexed from, address indexed to, uint256 amount)'),
};

/**
 * Amounts become decimal text with 18 places, so 1500000000000000000n gives '1.5' and no digits
 * are lost to a floating-point number.
 */
const tokens = (units) => formatUnits(units, 18);

/** One event log as the history record of its kind. */
function recordOf(type, log, timestamp) {
  // The log's block number is a bigint, which `JSON.stringify` refuses to write, hence the
  // conversion to a number.
  const base = {
    type,
    timestamp,
    transactionHash: log.transactionHash,
    blockNumber: Number(log.blockNumber),
  };
  const a = log.args;
  switch (type) {
    case 'stake':
      return { ...base, from: a.from, to: a.to, assets: tokens(a.assets), shares: tokens(a.shares) };
    case 'cooldown':
      return { ...base, from: a.user, amount: tokens(a.amount) };
    case 'redeem':
      return {
        ...base,
        from: a.from,
        to: a.to,
        underlyingToRedeem: tokens(a.assets),
        amountToRedeem: tokens(a.shares),
      };
    // Claims land here, as would a new key of EVENTS that had no case of its own.
    default:
      return { ...base, from: a.from, to: a.to, amount: tokens(a.amount) };
  }
}

/** Every staking event of `wallet` on the chain world, newest first. */
async function stakingEvents(chain, wallet) {
  const address = chain.record.contracts.zephrinStaking;
  const { client } = chain;
  const logs = await Promise.all(
    Object.entries(EVENTS).map(async ([type, event]) => {
      // The cooldown event names its wallet `user`, the other three `from`. A stake or claim where
      // the wallet appears just as `to` is therefore not found.
      const args = type === 'cooldown' ? { user: wallet } : { from: wallet };
      const found = await client.getLogs({ address, event, args, fromBlock: 0n, toBlock: 'latest' });
      return found.map((log) => ({ type, log }));
    }),
  );
  const flat = logs.flat();
  // Holds promises, not finished times: the entry is set before the reply arrives, so several logs
  // of one block share a single `getBlock` request.
  const times = new Map();
  for (const { log } of flat) {
    if (!times.has(log.blockNumber)) {
      times.set(
        log.blockNumber,
        client.getBlock({ blockNumber: log.blockNumber }).then((b) => Number(b.timestamp)),
      );
    }
  }
  const records = await Promise.all(
    flat.map(async ({ type, log }) => ({
      record: recordOf(type, log, await times.get(log.blockNumber)),
      order: [log.blockNumber, log.logIndex],
    })),
  );
  // Block numbers are bigints, and a comparator may not return a bigint, so they are compared
  // rather than subtracted. Within a block the higher log index comes first: block 12 log 0, block
  // 9 log 5 and block 12 log 3 sort to 12/3, 12/0, 9/5.
  records.sort((x, y) =>
    x.order[0] === y.order[0] ? y.order[1] - x.order[1] : x.order[0] < y.order[0] ? 1 : -1,
  );
  return records.map((r) => r.record);
}

module.exports = function stakingRoutes(world) {
  const syncsOf = userState(world, 'stakeHistorySyncs', () => []);
  return [
    {
      name: 'stake-history',
      method: 'GET',
      path: '/api/stake-history',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        // Missing or non-numeric text gives NaN and so page 1; '2.7' gives 2 and '-3' is raised to
        // 1.
        const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1);
        // A limit of 0 counts as missing and gives 10, while 500 is cut to 100 and -5 raised to 1.
        const limit = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.limit)) || 10));
        const chainId = ctx.query.chain_id === undefined ? null : Number(ctx.query.chain_id);
        const wallet = String(user.wallet ?? '');
        // When one of these conditions fails, the reply is an empty page, not an error. A
        // `chain_id` that is not a number becomes NaN, which equals no chain id.
        const onChain =
          world.chain &&
          /^0x[0-9a-fA-F]{40}$/.test(wallet) &&
          (chainId === null || chainId === world.chain.record.chainId);
        const all = onChain ? await stakingEvents(world.chain, wallet) : [];
        // With 25 events and a limit of 10, page 2 takes items 10 to 19 and has more (20 < 25);
        // page 3 takes the last five and has none (30 < 25).
        const items = all.slice((page - 1) * limit, page * limit);
        return ok({ items, hasMore: page * limit < all.length, page, limit, total: all.length });
      },
    },
    {
      name: 'stake-history-sync',
      method: 'POST',
      path: '/api/stake-history/sync',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const chainId = ctx.body?.chain_id;
        // Leaving the field out is accepted and stored as null, but an explicit null or a number
        // sent as text is refused.
        if (chainId !== undefined && !Number.isSafeInteger(chainId))
          throw new HttpError(400, 'chain_id must be a chain id');
        syncsOf(user).push({ chain_id: chainId ?? null });
        // The history is read from the chain at every request: nothing to catch up.
        return ok({ synced: true });
      },
    },
  ];
};
