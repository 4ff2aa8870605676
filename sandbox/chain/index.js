// The local EVM: anvil with the test chain id, and the node provider's
// JSON-RPC path in front of it ("/<network>/v2/<key>").
const fs = require('node:fs');
const path = require('node:path');

const { createRouter, HttpError } = require('../lib/http');
const { SANDBOX_NODE_KEY, deploymentInfo } = require('../config');
const { startAnvil, rpc } = require('./node');
const { subgraphRoutes } = require('./subgraph');
const { createUserOperationMethods } = require('./userOperations');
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

/**
 * What a node provider answers: chain reads, fee and gas estimates, filters and signed
 * transactions. Node controls (anvil_*, evm_*, …), unlocked accounts and debugging are not
 * offered; the sandbox's own test controls live on their /sandbox/ routes.
 */
const PUBLIC_METHODS = new Set([
  'web3_clientVersion',
  'web3_sha3',
  'net_version',
  'net_listening',
  'eth_chainId',
  'eth_syncing',
  'eth_blockNumber',
  'eth_gasPrice',
  'eth_maxPriorityFeePerGas',
  'eth_blobBaseFee',
  'eth_feeHistory',
  'eth_getBalance',
  'eth_getCode',
  'eth_getStorageAt',
  'eth_getProof',
  'eth_getTransactionCount',
  'eth_call',
  'eth_estimateGas',
  'eth_createAccessList',
  'eth_simulateV1',
  'eth_getBlockByNumber',
  'eth_getBlockByHash',
  'eth_getBlockReceipts',
  'eth_getBlockTransactionCountByNumber',
  'eth_getBlockTransactionCountByHash',
  'eth_getTransactionByHash',
  'eth_getTransactionByBlockHashAndIndex',
  'eth_getTransactionByBlockNumberAndIndex',
  'eth_getTransactionReceipt',
  'eth_getUncleCountByBlockNumber',
  'eth_getUncleCountByBlockHash',
  'eth_getLogs',
  'eth_newFilter',
  'eth_newBlockFilter',
  'eth_getFilterChanges',
  'eth_getFilterLogs',
  'eth_uninstallFilter',
  'eth_sendRawTransaction',
]);

/** The error a node provider gives for a method it does not serve. */
function unsupported(request) {
  const method = typeof request?.method === 'string' ? request.method : String(request?.method);
  return {
    jsonrpc: '2.0',
    id: request?.id ?? null,
    error: { code: -32601, message: `the method ${method} does not exist/is not available` },
  };
}

/**
 * The node provider's JSON-RPC path when the key matches: its bundler and gas manager answer
 * their own methods, the public node methods go to anvil, and the rest is refused.
 */
function createChainRouter(world) {
  const anvilUrl = () => world.chain?.url ?? '';
  const userOperations = createUserOperationMethods(world);
  const toAnvil = async (payload) => {
    const res = await fetch(anvilUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
    return { status: res.status, body: await res.json() };
  };
  const served = (request) => PUBLIC_METHODS.has(request?.method) || userOperations.handles(request?.method);
  const answerOne = async (request) =>
    userOperations.handles(request?.method) ? userOperations.answer(request) : (await toAnvil(request)).body;
  const forward = async ({ params, body }) => {
    if (params.key !== SANDBOX_NODE_KEY) throw new HttpError(401, 'Must be authenticated!');
    if (Array.isArray(body)) {
      if (body.length === 0) throw new HttpError(400, 'Empty batch');
      if (!body.some((r) => userOperations.handles(r?.method))) {
        const allowed = body.filter(served);
        const answered = allowed.length ? (await toAnvil(allowed)).body : [];
        const byRequest = new Map(allowed.map((r, i) => [r, Array.isArray(answered) ? answered[i] : null]));
        return { body: body.map((r) => byRequest.get(r) ?? unsupported(r)) };
      }
      return {
        status: 200,
        body: await Promise.all(body.map((r) => (served(r) ? answerOne(r) : unsupported(r)))),
      };
    }
    if (!body || typeof body !== 'object') throw new HttpError(400, 'Expected a JSON-RPC request');
    if (!served(body)) return { body: unsupported(body) };
    return { status: 200, body: await answerOne(body) };
  };
  return createRouter({
    name: 'rpc',
    faults: world.faults,
    routes: [
      { name: 'sepolia', method: 'POST', path: '/sepolia/v2/:key', handler: forward },
      { name: 'mainnet', method: 'POST', path: '/mainnet/v2/:key', handler: forward },
      ...marketPriceRoutes(world),
      ...subgraphRoutes(world),
      fiatIconRoute(),
    ],
  });
}

/**
 * The code-hosting service's raw files that the build's currency pictures point at
 * (`/raw/zephrin/skarnovex-images/main/fiats/<code>.svg`).
 */
function fiatIconRoute() {
  return {
    name: 'fiat-icon',
    method: 'GET',
    path: '/raw/zephrin/skarnovex-images/main/fiats/:file',
    handler: ({ params }) => {
      const file = String(params.file);
      if (!FIAT_ICON_FILES.has(file)) throw new HttpError(404, 'Not Found');
      return {
        body: fs.readFileSync(path.join(__dirname, '..', 'backend', 'icons', file)),
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      };
    },
  };
}
const FIAT_ICON_FILES = new Set(['aud.svg', 'usd.svg']);

module.exports = { startAnvil, createChainRouter, rpc };
