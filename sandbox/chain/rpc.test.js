/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// The node provider's JSON-RPC path answers what a node provider answers and
// refuses the local chain's controls, unlocked accounts and debugging.
const { createPublicClient, http, parseEther, erc20Abi } = require('viem');
const { startSandbox } = require('..');
const { SANDBOX_NODE_KEY } = require('../config');

let sandbox;
let rpcUrl;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
  });
  // The key in the path must equal SANDBOX_NODE_KEY, or the router answers 401 before it looks at
  // the method.
  rpcUrl = `${sandbox.urls.rpc}/sepolia/v2/${SANDBOX_NODE_KEY}`;
}, 60000);
afterAll(() => sandbox?.stop());

/**
 * Takes a single request or a batch array and returns the parsed body without checking the status,
 * as refusals arrive as JSON-RPC errors in the body.
 */
const rpc = async (payload) => {
  const reply = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return reply.json();
};
const request = (method, params = []) => rpc({ jsonrpc: '2.0', id: 7, method, params });

describe('the node provider path', () => {
  it('serves reads and the app’s calls', async () => {
    // The client talks to the router and not to anvil, so each call below works only if the
    // methods behind it are in PUBLIC_METHODS.
    const client = createPublicClient({ transport: http(rpcUrl) });
    const { contracts } = sandbox.world.chain.record;
    expect(await client.getChainId()).toBe(11155111);
    expect(await client.getBlockNumber()).toBeGreaterThan(0n);
    const deployer = sandbox.world.chain.deployer;
    expect(
      await client.readContract({
        address: contracts.usdc,
        abi: erc20Abi,
        functionName: 'balanceOf',
        args: [deployer],
      }),
    ).toBeGreaterThan(0n);
    const fees = await client.estimateFeesPerGas();
    expect(fees.maxFeePerGas).toBeGreaterThan(0n);
    expect(await client.getTransactionCount({ address: deployer })).toBeGreaterThan(0);
    // 21000 is the base cost of a plain transfer, which holds because the target address has no
    // code.
    expect(await client.estimateGas({ account: deployer, to: `0x${'55'.repeat(20)}`, value: 1n })).toBe(
      21000n,
    );
  });

  // The parameters are functions because this table is built while the tests are being collected,
  // before beforeAll has set sandbox; reading the deployer directly would fail there.
  it.each([
    ['anvil_impersonateAccount', () => [sandbox.world.chain.deployer]],
    ['anvil_setBalance', () => [`0x${'11'.repeat(20)}`, '0xffff']],
    ['evm_snapshot', () => []],
    ['evm_increaseTime', () => [3600]],
    ['hardhat_impersonateAccount', () => [sandbox.world.chain.deployer]],
    ['eth_accounts', () => []],
    [
      'eth_sendTransaction',
      () => [{ from: sandbox.world.chain.deployer, to: `0x${'22'.repeat(20)}`, value: '0x1' }],
    ],
    ['personal_unlockAccount', () => [sandbox.world.chain.deployer, '', 60]],
    ['debug_traceTransaction', () => [`0x${'00'.repeat(32)}`]],
    ['eth_sign', () => [sandbox.world.chain.deployer, '0x00']],
  ])('refuses %s with a JSON-RPC error', async (method, params) => {
    // Holds a block number, read from the chain's own client. An unchanged height after the call
    // shows that the refused method mined nothing.
    const snapshotsBefore = await sandbox.world.chain.client.getBlockNumber();
    expect(await request(method, params())).toEqual({
      jsonrpc: '2.0',
      id: 7,
      error: { code: -32601, message: `the method ${method} does not exist/is not available` },
    });
    expect(await sandbox.world.chain.client.getBlockNumber()).toBe(snapshotsBefore);
  });

  it('refuses the controls inside a batch and answers the rest', async () => {
    const stranger = `0x${'33'.repeat(20)}`;
    // Requests 1 and 3 go on to anvil as a smaller batch, and the refusal for 2 is put back
    // between their answers, so the order of the batch is kept.
    const answers = await rpc([
      { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] },
      { jsonrpc: '2.0', id: 2, method: 'anvil_setBalance', params: [stranger, '0xde0b6b3a7640000'] },
      { jsonrpc: '2.0', id: 3, method: 'eth_getBalance', params: [stranger, 'latest'] },
    ]);
    // 0xaa36a7 is 11155111. The zero balance in the third answer shows that the second request had
    // no effect; otherwise it would be 0xde0b6b3a7640000, one ether.
    expect(answers).toEqual([
      { jsonrpc: '2.0', id: 1, result: '0xaa36a7' },
      {
        jsonrpc: '2.0',
        id: 2,
        error: { code: -32601, message: 'the method anvil_setBalance does not exist/is not available' },
      },
      { jsonrpc: '2.0', id: 3, result: '0x0' },
    ]);
  });

  it('keeps the test controls on their own routes, beside the node path', async () => {
    // An address not used elsewhere in these tests, so its balance after funding is exactly the
    // one ether asked for.
    const address = `0x${'44'.repeat(20)}`;
    const funded = await fetch(`${sandbox.urls.rpc}/sandbox/chain/fund`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address, amounts: { ETH: '1' } }),
    });
    expect(funded.status).toBe(200);
    expect(await sandbox.world.chain.client.getBalance({ address })).toBe(parseEther('1'));
  });
});

describe('the raw file host', () => {
  it('serves the currency pictures the build points at, and nothing else', async () => {
    const base = `${sandbox.urls.rpc}/raw/zephrin/skarnovex-images/main/fiats`;
    for (const code of ['aud', 'usd']) {
      const reply = await fetch(`${base}/${code}.svg`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      // The pattern is anchored at both ends, so even a newline after the closing tag in an icon
      // file would fail it.
      expect(await reply.text()).toMatch(/^<svg[\s\S]*<\/svg>$/);
    }
    expect((await fetch(`${base}/eur.svg`)).status).toBe(404);
    // The encoded slashes keep this a single path segment. Decoded or not, the name is not in
    // FIAT_ICON_FILES, and that lookup comes before any file is read.
    expect((await fetch(`${base}/..%2F..%2Fconfig.js`)).status).toBe(404);
  });
});
