// The local EVM: anvil with the test chain id, and the node provider's
// JSON-RPC path in front of it ("/<network>/v2/<key>").
const { createRouter, HttpError } = require('../lib/http');
const { SANDBOX_NODE_KEY, deploymentInfo } = require('../config');
const { startAnvil, rpc } = require('./node');

// Fixed USD prices for the node provider's price API, by symbol and by lower-case address.
const USD_BY_SYMBOL = { ETH: '3000.00', USDC: '1.00' };
const USD_BY_ADDRESS = { [deploymentInfo().contracts.usdc.toLowerCase()]: '1.00' };
const AUD_PER_USDC = 1.5;

const usdPrices = (value) => (value === undefined ? [] : [{ currency: 'usd', value }]);

/** The node provider's price API and the public coin-price API, both served beside the RPC. */
function marketPriceRoutes() {
  const checkKey = (key) => {
    if (key !== SANDBOX_NODE_KEY) throw new HttpError(401, 'Must be authenticated!');
  };
  return [
    {
      name: 'prices-by-symbol',
      method: 'GET',
      path: '/prices/v1/:key/tokens/by-symbol',
      handler: ({ params, query }) => {
        checkKey(params.key);
        const symbols = String(query.symbols ?? '')
          .split(',')
          .filter(Boolean);
        return {
          body: { data: symbols.map((symbol) => ({ symbol, prices: usdPrices(USD_BY_SYMBOL[symbol]) })) },
        };
      },
    },
    {
      name: 'prices-by-address',
      method: 'POST',
      path: '/prices/v1/:key/tokens/by-address',
      handler: ({ params, body }) => {
        checkKey(params.key);
        const wanted = Array.isArray(body?.addresses) ? body.addresses : [];
        const data = wanted.map(({ network, address }) => ({
          network,
          address,
          prices: usdPrices(USD_BY_ADDRESS[String(address).toLowerCase()]),
        }));
        return { body: { data } };
      },
    },
    {
      name: 'coin-price',
      method: 'GET',
      path: '/coin-price/api/v3/simple/price',
      handler: () => ({
        body: { 'usd-coin': { aud: AUD_PER_USDC, usd: 1, last_updated_at: Math.floor(Date.now() / 1000) } },
      }),
    },
  ];
}

/** The node provider's JSON-RPC path, forwarded to anvil when the key matches. */
function createChainRouter({ faults, anvilUrl }) {
  const forward = async ({ params, body }) => {
    if (params.key !== SANDBOX_NODE_KEY) throw new HttpError(401, 'Must be authenticated!');
    const res = await fetch(anvilUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return createRouter({
    name: 'rpc',
    faults,
    routes: [
      { name: 'sepolia', method: 'POST', path: '/sepolia/v2/:key', handler: forward },
      { name: 'mainnet', method: 'POST', path: '/mainnet/v2/:key', handler: forward },
      ...marketPriceRoutes(),
    ],
  });
}

module.exports = { startAnvil, createChainRouter, rpc };
