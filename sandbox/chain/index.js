// The local EVM: anvil with the test chain id, and the node provider's
// JSON-RPC path in front of it ("/<network>/v2/<key>").
const { createRouter, HttpError } = require('../lib/http');
const { SANDBOX_NODE_KEY, deploymentInfo } = require('../config');
const { startAnvil, rpc } = require('./node');
const { subgraphRoutes } = require('./subgraph');
const { AUD_PER_USD } = require('./market');

const usdPrices = (value) => (value === null || value === undefined ? [] : [{ currency: 'usd', value }]);

/** A USD price as the price API writes it: cents from a dollar up, more digits below. */
function priceText(price) {
  if (price === null || price === undefined || !Number.isFinite(price) || price <= 0) return null;
  return price >= 1 ? price.toFixed(2) : String(Math.round(price * 1e6) / 1e6);
}

/**
 * The node provider's price API and the public coin-price API, both served beside the RPC, with
 * the chain world's prices (without a chain: ether and USDC at their fixed prices only).
 */
function marketPriceRoutes(world) {
  const checkKey = (key) => {
    if (key !== SANDBOX_NODE_KEY) throw new HttpError(401, 'Must be authenticated!');
  };
  const usdcAddress = deploymentInfo().contracts.usdc.toLowerCase();
  const priceOf = async (key) => {
    if (world.market) return priceText(await world.market.priceNow(key));
    const wanted = String(key).toLowerCase();
    if (wanted === 'eth') return '3000.00';
    return wanted === 'usdc' || wanted === usdcAddress ? '1.00' : null;
  };
  return [
    {
      name: 'prices-by-symbol',
      method: 'GET',
      path: '/prices/v1/:key/tokens/by-symbol',
      handler: async ({ params, query }) => {
        checkKey(params.key);
        const symbols = String(query.symbols ?? '')
          .split(',')
          .filter(Boolean);
        const data = [];
        for (const symbol of symbols) data.push({ symbol, prices: usdPrices(await priceOf(symbol)) });
        return { body: { data } };
      },
    },
    {
      name: 'prices-by-address',
      method: 'POST',
      path: '/prices/v1/:key/tokens/by-address',
      handler: async ({ params, body }) => {
        checkKey(params.key);
        const wanted = Array.isArray(body?.addresses) ? body.addresses : [];
        const data = [];
        for (const { network, address } of wanted) {
          data.push({ network, address, prices: usdPrices(await priceOf(String(address))) });
        }
        return { body: { data } };
      },
    },
    {
      name: 'coin-price',
      method: 'GET',
      path: '/coin-price/api/v3/simple/price',
      handler: async () => {
        const usd = Number((await priceOf('usdc')) ?? 1);
        return {
          body: {
            'usd-coin': { aud: usd * AUD_PER_USD, usd, last_updated_at: Math.floor(Date.now() / 1000) },
          },
        };
      },
    },
  ];
}

/** The node provider's JSON-RPC path, forwarded to anvil when the key matches. */
function createChainRouter(world) {
  const anvilUrl = () => world.chain?.url ?? '';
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
    faults: world.faults,
    routes: [
      { name: 'sepolia', method: 'POST', path: '/sepolia/v2/:key', handler: forward },
      { name: 'mainnet', method: 'POST', path: '/mainnet/v2/:key', handler: forward },
      ...marketPriceRoutes(world),
      ...subgraphRoutes(world),
    ],
  });
}

module.exports = { startAnvil, createChainRouter, rpc };
