/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// Wallets at work on the chain world: new wallets funded in full, sponsored calls
// that the paymaster pays only for the product's own calls, sent once each and
// side by side, and gold orders whose co-signature settles one order.
const {
  createPublicClient,
  encodeFunctionData,
  encodePacked,
  erc20Abi,
  http,
  parseUnits,
  toHex,
} = require('viem');
const { startSandbox } = require('..');
const { createPeople } = require('../lib/people');
const { ARTIFACTS, NEW_WALLET_FUNDING } = require('../chain/deploy');

let sandbox;
let people;
let at;
let client;

// Starting the chain can outlast Jest's default of five seconds for a hook, hence the 60000 ms.
beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
  });
  people = createPeople(sandbox.urls);
  at = sandbox.world.chain.record.contracts;
  // Talks to the chain node directly, past the sandbox's API, which lets a test read and set
  // balances itself.
  client = createPublicClient({ transport: http(sandbox.urls.anvil) });
}, 60000);
afterAll(() => sandbox?.stop());

/**
 * Whole-token amounts turned into smallest units as text, the form `balancesOf` answers in. USDC
 * has 6 decimals, the others 18. Tests compare the whole object, so a balance too high fails as
 * surely as one too low.
 */
const FULL = {
  ETH: String(parseUnits(NEW_WALLET_FUNDING.eth, 18)),
  GOLD: String(parseUnits(NEW_WALLET_FUNDING.gold, 18)),
  USDC: String(parseUnits(NEW_WALLET_FUNDING.usdc, 6)),
  ZEPHRIN: String(parseUnits(NEW_WALLET_FUNDING.zephrin, 18)),
};
/**
 * The receiver shared by the transfers below. Its balance carries over from test to test, so they
 * measure the difference before and after, not the total.
 */
const PEER = '0x00000000000000000000000000000000000000cc';
const balances = (address) => sandbox.world.chain.balancesOf(address);
/**
 * Null means the call went through; otherwise just the status and message are kept, ready for
 * `toEqual`.
 */
const refusal = (promise) =>
  promise.then(
    () => null,
    (err) => ({ status: err.status, message: err.body?.message }),
  );
/**
 * A function, because the sandbox does not exist yet when this line runs.
 */
const state = () => sandbox.world.backend.sponsoredCalls;

describe('new wallets', () => {
  it('are all funded in full when many are made at once', async () => {
    // All 24 sign-ups start together, so their funding overlaps on one chain.
    const made = await Promise.all(
      Array.from({ length: 24 }, (_, i) => people.signUp(`many-${i}@example.test`)),
    );
    for (const person of made) expect(await balances(person.address)).toEqual(FULL);
  });

  it('refuse a creation whose funding failed, and the next try completes it', async () => {
    const chain = sandbox.world.chain;
    const fund = chain.fund;
    let calls = 0;
    chain.fund = async (address, amounts) => {
      calls += 1;
      // The first call really pays out and the second fails, which leaves the wallet half funded.
      // Calls from the third on work again, so the retry can finish. The error text has several
      // lines of detail, none of which may show in the 503 message expected below.
      if (calls === 2) throw new Error('nonce too low\nRequest Arguments: from: 0x… data: 0x…');
      return fund(address, amounts);
    };
    try {
      const session = await people.emailLogin('half-funded@example.test');
      const failed = await refusal(people.createWallet(session.access_token));
      expect(failed).toEqual({ status: 503, message: 'The new wallet could not be funded. Try again.' });
      // Exact equality shows that the retry added what was missing without paying the first part
      // twice.
      const address = await people.createWallet(session.access_token);
      expect(await balances(address)).toEqual(FULL);
      // Once funded in full, another call funds nothing more.
      await people.createWallet(session.access_token);
      expect(await balances(address)).toEqual(FULL);
    } finally {
      // The chain object serves the whole file, so the real function goes back even when an
      // expectation fails.
      chain.fund = fund;
    }
  });
});

describe('the sponsorship policy', () => {
  let person;
  beforeAll(async () => {
    person = await people.signUp('policy@example.test');
  });
  // Asks for preparation and sends nothing, so no balance moves. Null means the policy accepted
  // the call.
  const prepare = (to, data, value = '0x0') =>
    refusal(
      people.api(person, 'prepare', '/wallet/prepare-sponsored-calls', {
        chainId: 11155111,
        from: person.address,
        calls: [{ to, data, value }],
      }),
    );

  it('pays for no infrastructure contract and no call the product does not make', async () => {
    // A batch that would pass 1000000000000000 wei (0.001 ether) on to PEER. The value sent with
    // it, 0x38d7ea4c68000, is the same number, so the amounts agree.
    const multicall = encodeFunctionData({
      abi: [
        {
          type: 'function',
          name: 'aggregate3Value',
          stateMutability: 'payable',
          inputs: [
            {
              name: 'calls',
              type: 'tuple[]',
              components: [
                { name: 'target', type: 'address' },
                { name: 'allowFailure', type: 'bool' },
                { name: 'value', type: 'uint256' },
                { name: 'callData', type: 'bytes' },
              ],
            },
          ],
          outputs: [],
        },
      ],
      functionName: 'aggregate3Value',
      args: [[{ target: PEER, allowFailure: false, value: 1000000000000000n, callData: '0x' }]],
    });
    // The same bytes are accepted for USDC in the last expectation. That pins the refusals above
    // it on the target in the delegate's case and on the one wei of value in the ether case.
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [PEER, 1n] });
    const cases = [
      ['Multicall3', at.multicall3, multicall, '0x38d7ea4c68000'],
      ['EntryPoint', at.entryPoint, '0x', '0x0'],
      ['the paymaster', at.paymaster, '0xd0e30db0', '0x0'],
      ['the delegate', at.eip7702Delegate, transfer, '0x0'],
      ['a stranger', PEER, '0x', '0x0'],
      ['a token function the product does not call', at.usdc, '0xdeadbeef', '0x0'],
      ['ether sent along to a token', at.usdc, transfer, '0x1'],
    ];
    for (const [name, to, data, value] of cases) {
      expect({ name, refused: await prepare(to, data, value) }).toEqual({
        name,
        refused: { status: 422, message: expect.stringMatching(/^This call is not sponsored/) },
      });
    }
    // The counterpart to the refusals: without it, a policy that turned down everything would
    // pass.
    expect(await prepare(at.usdc, transfer)).toBeNull();
  });

  it('bounds the call data and the request, and caps the gas', async () => {
    // Two limits, told apart by status: 9 KiB of call data fits in the request but is too large
    // for a call, while 1 MiB becomes over two million hex digits and the request itself is
    // refused.
    expect(await prepare(at.usdc, `0x${'00'.repeat(9 * 1024)}`)).toEqual({
      status: 400,
      message: 'call data is too large',
    });
    expect(await prepare(at.usdc, `0x${'00'.repeat(1024 * 1024)}`)).toEqual({
      status: 413,
      message: 'Request body is too large',
    });
    // A swap through the pools round and round: real, but more gas than is sponsored.
    const approve = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      args: [at.swapRouter, parseUnits('100', 6)],
    });
    // The approval is really sent, not just prepared, because the router needs it to draw USDC
    // from the wallet. Without it the swap would fail for that reason and not reach the gas limit.
    expect((await people.sponsoredCall(person, { to: at.usdc, data: approve })).status).toBe(200);
    // Token and fee alternate, and the last fee leads back to USDC, so the loop can be repeated.
    // Eight rounds of three pools make 24 swaps, closed by a final USDC address.
    const loop = [at.usdc, 3000, at.gold, 10000, at.zephrin, 3000];
    const hops = [];
    for (let i = 0; i < 8; i += 1) hops.push(...loop);
    // Even places hold addresses (20 bytes), odd ones fees (3 bytes). Packed without padding, the
    // path is 24 × 23 + 20 = 572 bytes.
    const types = hops.map((_, i) => (i % 2 ? 'uint24' : 'address'));
    const path = encodePacked([...types, 'address'], [...hops, at.usdc]);
    const swap = encodeFunctionData({
      abi: ARTIFACTS.swapRouter().abi,
      functionName: 'exactInput',
      args: [
        {
          path,
          recipient: person.address,
          deadline: BigInt(Math.floor(Date.now() / 1000) + 600),
          amountIn: parseUnits('1', 6),
          amountOutMinimum: 0n,
        },
      ],
    });
    expect(await prepare(at.swapRouter, swap)).toEqual({
      status: 422,
      message: 'This call needs more gas than is sponsored',
    });
  });

  it('lets a prepared operation expire', async () => {
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [PEER, 1n] });
    // With a lifetime of zero the operation is out of date by the time it is sent, so the test
    // need not wait.
    state().preparedTtlMs = 0;
    try {
      const prepared = await people.api(person, 'prepare', '/wallet/prepare-sponsored-calls', {
        chainId: 11155111,
        from: person.address,
        calls: [{ to: at.usdc, data: transfer, value: '0x0' }],
      });
      // The store still has entries here, so the refusal below is not down to an empty store. An
      // expired operation gets the same message as an unknown one.
      expect(state().operations.size).toBeGreaterThan(0);
      const sent = await refusal(
        people.api(person, 'send', '/wallet/send-sponsored-calls', { prepared: prepared.data }),
      );
      expect(sent).toEqual({ status: 400, message: 'This user operation was not prepared here' });
    } finally {
      // The tests below prepare operations too, which would expire at once if the zero stayed.
      state().preparedTtlMs = 10 * 60 * 1000;
    }
  });
});

describe('sponsored calls side by side', () => {
  it('runs every user’s concurrent sends, each once', async () => {
    const senders = await Promise.all([0, 1, 2, 3].map((i) => people.signUp(`pair-${i}@example.test`)));
    // 1500000 units. Four senders with two transfers each bring PEER 12000000, and every sender
    // ends 3000000 short of the full funding.
    const amount = parseUnits('1.5', 6);
    const before = await balances(PEER);
    const results = await Promise.all(
      senders.flatMap((person) => [0, 1].map(() => people.transfer(person, at.usdc, PEER, amount))),
    );
    // Comparing whole lists shows all the statuses when one send fails.
    expect(results.map((r) => r.status)).toEqual(results.map(() => 200));
    expect(BigInt((await balances(PEER)).USDC) - BigInt(before.USDC)).toBe(amount * 8n);
    for (const person of senders) {
      expect(BigInt((await balances(person.address)).USDC)).toBe(BigInt(FULL.USDC) - amount * 2n);
    }
  });

  it('sends one prepared operation once, however many sends of it arrive', async () => {
    const person = await people.signUp('twice@example.test');
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [PEER, 7n] });
    const prepared = await people.api(person, 'prepare', '/wallet/prepare-sponsored-calls', {
      chainId: 11155111,
      from: person.address,
      calls: [{ to: at.usdc, data: transfer, value: '0x0' }],
    });
    // The signing is done by hand here so that one signed body can be sent several times.
    const items = [];
    for (const item of prepared.data.data) {
      // The request for a signature is taken out, and the rest of the item goes back as it came
      // with the signature added.
      const { signatureRequest, ...rest } = item;
      let signature;
      if (item.type === 'eip7702Authorization') {
        const { authorization } = await people.walletRpc(person, 'eth_sign7702Authorization', {
          contract: item.data.address,
          chain_id: item.data.chainId,
          nonce: item.data.nonce,
        });
        // Joins r, s and the recovery byte into one 65-byte hex text: r keeps its 0x, the other
        // two lose theirs. A parity of 0 gives 27 (1b), a parity of 1 gives 28 (1c).
        signature = `${authorization.r}${authorization.s.slice(2)}${toHex(27 + authorization.y_parity).slice(2)}`;
      } else {
        // 'hex' has the message signed as the bytes it encodes, not as its characters. The outer
        // parentheses are needed because a statement starting with a brace would be read as a
        // block.
        ({ signature } = await people.walletRpc(person, 'personal_sign', {
          message: signatureRequest.data.raw,
          encoding: 'hex',
        }));
      }
      items.push({ ...rest, signature: { type: 'secp256k1', data: signature } });
    }
    const body = { prepared: { type: 'array', data: items } };
    const before = BigInt((await balances(PEER)).USDC);
    const outcomes = await Promise.all(
      [0, 1, 2].map(() => refusal(people.api(person, 'send', '/wallet/send-sponsored-calls', body))),
    );
    // Exactly one of the three sends may succeed, whichever it is. The others may be refused with
    // either status, but a send after all have finished gets the 400 alone.
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    for (const o of outcomes.filter(Boolean)) expect([400, 409]).toContain(o.status);
    await expect(refusal(people.api(person, 'send', '/wallet/send-sponsored-calls', body))).resolves.toEqual({
      status: 400,
      message: 'This user operation was not prepared here',
    });
    // A second execution would show here as 14.
    expect(BigInt((await balances(PEER)).USDC) - before).toBe(7n);
  });

  it('gives a short reason when the bundler cannot send', async () => {
    const person = await people.signUp('short@example.test');
    const bundler = sandbox.world.chain.bundler.address;
    // Kept so that the bundler can be refilled: with no ether it cannot pay for a transaction, and
    // the gold orders below are sent through sponsored calls as well.
    const saved = await client.getBalance({ address: bundler });
    await client.request({ method: 'anvil_setBalance', params: [bundler, '0x0'] });
    try {
      const failure = await people.transfer(person, at.usdc, PEER, 1n).then(
        () => null,
        (err) => err,
      );
      expect(failure.status).toBe(422);
      // Rules out line breaks, 32-byte hex values and the library's own error details; a short
      // sentence for the user is what may remain.
      expect(failure.body.message).not.toMatch(/\n|0x[0-9a-f]{64}|Request Arguments|Version: viem/i);
      expect(failure.body.message.length).toBeLessThan(300);
    } finally {
      await client.request({ method: 'anvil_setBalance', params: [bundler, toHex(saved)] });
    }
  });
});

describe('gold orders', () => {
  // The minimum claim is a single unit, so a change of price does not make an order fail for
  // giving too little gold.
  const order = (person, amount) =>
    people.goldOrder(person, {
      client,
      trader: at.trader,
      traderAbi: sandbox.world.chain.abis.Trader,
      token: at.usdc,
      tokenName: 'USDC',
      amount,
      claimAmountMin: 1n,
    });

  it('settles one order per co-signature: another order cannot use it', async () => {
    const person = await people.signUp('gold-once@example.test');
    // 2000 USDC per gold token, in units of 6 decimals. It is set before the order is made because
    // the co-signer reads the price when it signs.
    sandbox.world.backend.tradeOrders.price = '2000000000';
    const amount = parseUnits('100', 6);
    const first = await order(person, amount);
    expect((await people.sponsoredCall(person, first.call)).status).toBe(200);
    const afterFirst = await balances(person.address);

    // The price doubles; a new order of the same size tries the old co-signature.
    sandbox.world.backend.tradeOrders.price = '4000000000';
    const second = await order(person, amount);
    // The second order keeps its own token, permit and order part; just the fourth argument, the
    // co-signature, comes from the first. That one covers the hash of the first order's signature,
    // so it does not match this order.
    const [token, permit, orderPart] = second.args;
    const reused = encodeFunctionData({
      abi: sandbox.world.chain.abis.Trader,
      functionName: 'order',
      args: [token, permit, orderPart, first.args[3]],
    });
    // Had the call gone through, the buyer would have paid the old price of 2000 with the current
    // one at 4000. The unchanged balances show that the failed call took no USDC either.
    expect((await people.sponsoredCall(person, { to: at.trader, data: reused })).status).toBe(500);
    expect(await balances(person.address)).toEqual(afterFirst);

    // The same order again with its own co-signature: its nonce is used up.
    expect((await people.sponsoredCall(person, first.call)).status).toBe(500);
    expect(await balances(person.address)).toEqual(afterFirst);
    // Null hands pricing back to the stream's ask, which the next test's orders are signed at.
    sandbox.world.backend.tradeOrders.price = null;
  });

  it('settles concurrent orders of many users, each once', async () => {
    const buyers = await Promise.all([0, 1, 2, 3, 4].map((i) => people.signUp(`gold-${i}@example.test`)));
    const amount = parseUnits('10', 6);
    // Each buyer's order is made and sent in one chain of its own, so the five overlap both in
    // co-signing and in settling.
    const results = await Promise.all(
      buyers.map(async (person) => people.sponsoredCall(person, (await order(person, amount)).call)),
    );
    expect(results.map((r) => r.status)).toEqual(results.map(() => 200));
    for (const person of buyers) {
      const held = await balances(person.address);
      expect(BigInt(held.USDC)).toBe(BigInt(FULL.USDC) - amount);
      // The USDC paid is known exactly, but the gold received depends on the stream's price, so
      // the test asks just for an increase.
      expect(BigInt(held.GOLD)).toBeGreaterThan(BigInt(FULL.GOLD));
    }
  });
});
