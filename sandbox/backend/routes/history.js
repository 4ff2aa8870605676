// The wallet's transactions (paged by cursor), balance and transfer histories.
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { userState, ok } = require('./_userState');

const SEPOLIA = 11155111;
const GOLD = '0x0000000000000000000000000000000000006011';
const USDC = '0x0000000000000000000000000000000000005dc0';
const PEER = '0x1111111111111111111111111111111111111111';

/** A small history of a new user: a receipt, a purchase of gold and a send. */
function starterHistory(user) {
  const wallet = String(user.wallet ?? '').toLowerCase();
  const transfer = (token_address, token_symbol, token_decimals, from_address, to_address, amount) => ({
    token_address,
    token_symbol,
    token_decimals,
    from_address,
    to_address,
    amount,
  });
  return [
    {
      tx_type: 'Sent',
      block_number: 7000300,
      timestamp: 1760003000,
      tx_hash: `0x${'3'.repeat(64)}`,
      chain_id: SEPOLIA,
      gas_fee: '21000000000000',
      from_address: wallet,
      to_address: USDC,
      origin_address: wallet,
      transfers: [transfer(USDC, 'USDC', 6, wallet, PEER, '25000000')],
    },
    {
      tx_type: 'Bought GOLD',
      block_number: 7000200,
      timestamp: 1760002000,
      tx_hash: `0x${'2'.repeat(64)}`,
      chain_id: SEPOLIA,
      gas_fee: '0',
      from_address: wallet,
      to_address: PEER,
      origin_address: PEER,
      transfers: [
        transfer(USDC, 'USDC', 6, wallet, PEER, '3000000000'),
        transfer(GOLD, 'GOLD', 18, PEER, wallet, '1500000000000000000'),
      ],
    },
    {
      tx_type: 'Received',
      block_number: 7000100,
      timestamp: 1760001000,
      tx_hash: `0x${'1'.repeat(64)}`,
      chain_id: SEPOLIA,
      gas_fee: '21000000000000',
      from_address: PEER,
      to_address: USDC,
      origin_address: PEER,
      transfers: [transfer(USDC, 'USDC', 6, PEER, wallet, '5000000000')],
    },
  ];
}

/** user → their backend history transactions, newest first; tests may replace a user's list. */
function historyOf(world) {
  return userState(world, 'history', starterHistory);
}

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
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chain_id: chainId, tokens, per_page: perPage, next_index: nextIndex } = ctx.body ?? {};
        if (!Number.isInteger(perPage) || perPage <= 0) throw new HttpError(422, 'per_page is required');
        const all = history(user).filter((tx) => tx.chain_id === chainId && touches(tx, tokens));
        const start = nextIndex === undefined ? 0 : Number(nextIndex);
        if (!Number.isInteger(start) || start < 0) throw new HttpError(422, 'Invalid next_index');
        const list = all.slice(start, start + perPage);
        const next = start + perPage < all.length ? String(start + perPage) : '';
        return { body: { list, nextIndex: next } };
      },
    },
    {
      name: 'user-token-balance-history-v2',
      method: 'POST',
      path: '/api/user-token-balance-history-v2',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { tokens, from_timestamp: from } = ctx.body ?? {};
        if (!Array.isArray(tokens) || !Number.isFinite(from)) {
          throw new HttpError(422, 'tokens and from_timestamp are required');
        }
        const now = Math.floor(Date.now() / 1000);
        const reply = {};
        for (const token of tokens) {
          reply[String(token).toLowerCase()] = [
            { timestamp: from, balance: '0' },
            { timestamp: now, balance: '1' },
          ];
        }
        return { body: reply };
      },
    },
    {
      name: 'user-token-transfer-history',
      method: 'POST',
      path: '/api/user-token-transfer-history',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { chainId, token } = ctx.body ?? {};
        const list = history(user).filter((tx) => tx.chain_id === chainId && touches(tx, [token]));
        return ok(list);
      },
    },
    {
      name: 'activities',
      method: 'GET',
      path: '/api/activities',
      handler: (ctx) => ok(history(requireSession(world, ctx).user)),
    },
  ];
};

module.exports.historyOf = historyOf;
module.exports.starterHistory = starterHistory;
