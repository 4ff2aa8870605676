// The wallet's transactions (paged by cursor), balance and transfer histories,
// read from the chain world's blocks and logs for the signed-in user's wallet.
// Without a chain there is nothing to read, and the lists are empty.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { ok } = require('./_userState');

/** The backend's history records of the user's wallet, newest first. */
function historyOf(world) {
  // A missing chain or a wallet that is not 0x plus 40 hex digits yields an empty list instead of
  // an error, so callers can filter the result without checking.
  return async (user) => {
    const wallet = String(user.wallet ?? '');
    if (!world.activity || !/^0x[0-9a-fA-F]{40}$/.test(wallet)) return [];
    return world.activity.transactionsOf(wallet);
  };
}

/**
 * Decides whether a transaction passes the token filter. No tokens means no filter, and 'eth'
 * anywhere in the list lets every transaction through, even beside other tokens. Otherwise one
 * transfer of a wanted token is enough, compared in lower case.
 */
function touches(tx, tokens) {
  if (!Array.isArray(tokens) || tokens.length === 0) return true;
  const wanted = new Set(tokens.map((t) => String(t).toLowerCase()));
  if (wanted.has('eth')) return true;
  return (tx.transfers ?? []).some((t) => wanted.has(String(t.token_address).toLowerCase()));
}

module.exports = function historyRoutes(world) {
  const history = historyOf(world);
  return [
    {
      name: 'user-token-transaction-history-v2',
      method: 'POST',
      path: '/api/user-token-transaction-history-v2',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chain_id: chainId, tokens, per_page: perPage, next_index: nextIndex } = ctx.body ?? {};
        if (!Number.isInteger(perPage) || perPage <= 0) throw new HttpError(422, 'per_page is required');
        // The cursor is an offset sent back as text, so '10' becomes 10. An empty string converts
        // to 0 and would start from the first page again, so a client has to stop when nextIndex
        // is empty.
        const start = nextIndex === undefined ? 0 : Number(nextIndex);
        if (!Number.isInteger(start) || start < 0) throw new HttpError(422, 'Invalid next_index');
        // Filtering comes before slicing, so the offset counts matching transactions only. The
        // chain id is compared strictly, and a text id does not match a numeric one.
        const all = (await history(user)).filter((tx) => tx.chain_id === chainId && touches(tx, tokens));
        const list = all.slice(start, start + perPage);
        // With 25 matches and per_page 10, the pages return '10', then '20', then an empty string,
        // since 30 is not below 25.
        const next = start + perPage < all.length ? String(start + perPage) : '';
        return { body: { list, nextIndex: next } };
      },
    },
    {
      name: 'user-token-balance-history-v2',
      method: 'POST',
      path: '/api/user-token-balance-history-v2',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { tokens, from_timestamp: from } = ctx.body ?? {};
        if (!Array.isArray(tokens) || !Number.isFinite(from)) {
          throw new HttpError(422, 'tokens and from_timestamp are required');
        }
        const wallet = String(user.wallet ?? '');
        if (!world.activity || !/^0x[0-9a-fA-F]{40}$/.test(wallet)) {
          // Each requested token still gets its lower-cased key with an empty list, so a client
          // can look up any token it asked for.
          return { body: Object.fromEntries(tokens.map((t) => [String(t).toLowerCase(), []])) };
        }
        return { body: await world.activity.balanceHistory(wallet, tokens.map(String), Math.floor(from)) };
      },
    },
    {
      name: 'user-token-transfer-history',
      method: 'POST',
      path: '/api/user-token-transfer-history',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, token } = ctx.body ?? {};
        // The single token is wrapped in a list, so leaving it out does not switch the filter off:
        // it is compared as the text 'undefined'.
        const list = (await history(user)).filter((tx) => tx.chain_id === chainId && touches(tx, [token]));
        return ok(list);
      },
    },
    {
      name: 'activities',
      method: 'GET',
      path: '/api/activities',
      handler: async (ctx) => ok(await history(requireSession(world, ctx).user)),
    },
  ];
};

module.exports.historyOf = historyOf;
