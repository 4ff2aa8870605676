// The token list, token search and the backend's token balances, all of the chain world.
const fs = require('node:fs');
const path = require('node:path');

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
      icon: 'gold.png',
    },
    {
      id: 2,
      address: contracts.usdc.toLowerCase(),
      symbol: 'USDC',
      name: 'USD Coin',
      decimals: 6,
      icon: 'usdc.png',
    },
    {
      id: 3,
      address: contracts.zephrin.toLowerCase(),
      symbol: 'ZEPHRIN',
      name: 'Zephrin Token',
      decimals: 18,
      icon: 'zephrin.png',
    },
  ];
}
/**
 * Built once, when the module is first loaded, and shared by all requests. The handlers copy a
 * record before adding to it, which keeps one request's `chainId` or icon address out of the next.
 */
const TOKENS = tokenList();

const ICONS = path.join(__dirname, '..', 'icons');

module.exports = function tokenRoutes(world) {
  // Token pictures are served here, as the backend's CDN would serve them.
  const iconUrl = (file) => `http://127.0.0.1:${world.ports.api}/api/token-icons/${file}`;
  // Names ending in .png become addresses on this API; 'asset:ethereum' passes through unchanged.
  // The port is read when a picture's address is built, not when the routes are made.
  const withIcon = (t) => (t.icon.endsWith('.png') ? { ...t, icon: iconUrl(t.icon) } : t);
  return [...listRoutes(world, withIcon), iconRoute()];
};

function iconRoute() {
  return {
    name: 'token-icon',
    method: 'GET',
    path: '/api/token-icons/:file',
    handler: ({ params }) => {
      const file = String(params.file);
      // The pattern runs before the disk is touched and admits lower-case letters followed by
      // .png, so a name with a slash or '..' does not reach `path.join`. 'gold.png' passes;
      // '../gold.png' gets the same 404 as a picture that does not exist.
      if (!/^[a-z]+\.png$/.test(file) || !fs.existsSync(path.join(ICONS, file))) {
        throw new HttpError(404, 'No such icon');
      }
      // The body is the file's raw bytes with its own content type, so the reply is not wrapped by
      // `ok` as the JSON routes are.
      return {
        body: fs.readFileSync(path.join(ICONS, file)),
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      };
    },
  };
}

function listRoutes(world, withIcon) {
  return [
    {
      name: 'token-list-v2',
      method: 'POST',
      path: '/api/v1/markets/token-list-v2',
      handler: (ctx) => {
        requireSession(world, ctx);
        const chainId = ctx.body?.chainId;
        // A chain id sent as text, such as '1', is refused too.
        if (!Number.isInteger(chainId)) throw new HttpError(422, 'chainId is required');
        // The requested id is copied onto each token; it does not select among them, so every
        // integer gets the same list.
        return ok(TOKENS.map((t) => ({ ...withIcon(t), chainId })));
      },
    },
    {
      name: 'find-new-token',
      method: 'POST',
      path: '/api/find-new-token',
      handler: (ctx) => {
        requireSession(world, ctx);
        const { address, keyword } = ctx.body ?? {};
        // An address wins over a keyword sent with it. The match is on the whole address, ignoring
        // case, and an unknown address gives an empty list, not an error.
        if (typeof address === 'string') {
          return ok(TOKENS.filter((t) => t.address.toLowerCase() === address.toLowerCase()).map(withIcon));
        }
        // The word may occur anywhere in the symbol and name joined by a space, so 'coin' finds
        // USDC through 'USD Coin'.
        const word = String(keyword ?? '').toLowerCase();
        return ok(TOKENS.filter((t) => `${t.symbol} ${t.name}`.toLowerCase().includes(word)).map(withIcon));
      },
    },
    {
      name: 'user-token-balances',
      method: 'GET',
      path: '/api/user-token-balances',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const wallet = String(user.wallet ?? '');
        // A user whose wallet is not a full 20-byte address gets this same 503.
        if (!world.activity || !/^0x[0-9a-fA-F]{40}$/.test(wallet))
          throw new HttpError(503, 'The chain is not running');
        const held = await world.activity.balancesOf(wallet);
        // Walking TOKENS rather than the balances held gives one entry per listed token in a fixed
        // order, with '0' for a token missing from `held`. Addresses are compared exactly, so
        // `held` has to use the lower-case form of the list.
        return ok(
          TOKENS.map((t) => ({
            address: t.address,
            balance: held.find((h) => h.address === t.address)?.balance ?? '0',
          })),
        );
      },
    },
  ];
}
