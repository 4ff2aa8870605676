// @ts-check
// `node scripts/sandbox-load.mjs`: the sandbox under bounded load, on loopback and on ports of
// its own (free ones, or LOAD_PORT_BASE … +5). Many concurrent sign-ups with wallet creation,
// users sending side by side, and concurrent gold orders, each through the services' routes as
// the app calls them; then the chain is read to check it agrees with what was asked. Prints
// p50/p95 of each step and exits non-zero on any error or disagreement.
// Sizes: LOAD_SIGNUPS (1000), LOAD_SENDERS (50, two sends each), LOAD_ORDERS (20).
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { createPublicClient, http, parseEventLogs, parseUnits } from 'viem';

const require = createRequire(import.meta.url);
const { startSandbox } = require('../sandbox');
const { createPeople } = require('../sandbox/lib/people');
const { NEW_WALLET_FUNDING } = require('../sandbox/chain/deploy');

const SIGNUPS = Number(process.env.LOAD_SIGNUPS ?? 1000);
const SENDERS = Number(process.env.LOAD_SENDERS ?? 50);
const ORDERS = Number(process.env.LOAD_ORDERS ?? 20);
const SEND_AMOUNT = parseUnits('1.25', 6);
const ORDER_AMOUNT = parseUnits('10', 6);

const base = process.env.LOAD_PORT_BASE ? Number(process.env.LOAD_PORT_BASE) : null;
const port = (offset) => (base === null ? 0 : base + offset);

/** @param {number[]} xs @param {number} q */
function quantile(xs, q) {
  const sorted = [...xs].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/**
 * Runs every task at once; answers each one's outcome and time.
 * @template T
 * @param {Array<() => Promise<T>>} tasks
 */
async function allAtOnce(tasks) {
  const started = performance.now();
  const outcomes = await Promise.all(
    tasks.map(async (task) => {
      const t0 = performance.now();
      try {
        const value = await task();
        return { ok: true, value, ms: performance.now() - t0 };
      } catch (error) {
        return { ok: false, error, ms: performance.now() - t0 };
      }
    }),
  );
  return { outcomes, wallMs: performance.now() - started };
}

const problems = [];

/** @param {string} name @param {Awaited<ReturnType<typeof allAtOnce>>} run */
function report(name, { outcomes, wallMs }) {
  const failed = outcomes.filter((o) => !o.ok);
  const ms = outcomes.map((o) => o.ms);
  console.log(
    `${name}: ${outcomes.length} at once, ${failed.length} errors, p50 ${Math.round(quantile(ms, 0.5))} ms, ` +
      `p95 ${Math.round(quantile(ms, 0.95))} ms, all done in ${(wallMs / 1000).toFixed(1)} s`,
  );
  const reasons = new Map();
  for (const f of failed) {
    const reason = f.error instanceof Error ? f.error.message : String(f.error);
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  for (const [reason, count] of reasons) {
    console.log(`  ${count} × ${reason}`);
    problems.push(`${name}: ${reason}`);
  }
}

/** @param {boolean} ok @param {string} what */
function agree(ok, what) {
  if (!ok) problems.push(what);
}

const sandbox = await startSandbox({
  ports: { web: port(0), api: port(1), auth: port(2), gold: port(3), rpc: port(4), anvil: port(5) },
  webRoot: false,
});
try {
  const people = createPeople(sandbox.urls);
  const chain = sandbox.world.chain;
  const at = chain.record.contracts;
  const client = createPublicClient({ transport: http(sandbox.urls.anvil) });
  const full = {
    ETH: parseUnits(NEW_WALLET_FUNDING.eth, 18),
    GOLD: parseUnits(NEW_WALLET_FUNDING.gold, 18),
    USDC: parseUnits(NEW_WALLET_FUNDING.usdc, 6),
    ZEPHRIN: parseUnits(NEW_WALLET_FUNDING.zephrin, 18),
  };
  const held = async (address) =>
    Object.fromEntries(Object.entries(await chain.balancesOf(address)).map(([k, v]) => [k, BigInt(v)]));

  // 1. Sign-ups, each making and funding an embedded wallet and signing in to the backend.
  const stamp = Date.now().toString(36);
  const signUps = await allAtOnce(
    Array.from({ length: SIGNUPS }, (_, i) => () => people.signUp(`load-${stamp}-${i}@example.test`)),
  );
  report('sign-ups with wallet creation', signUps);
  const users = signUps.outcomes.filter((o) => o.ok).map((o) => /** @type {any} */ (o.value));
  let unfunded = 0;
  for (const user of users) {
    const b = await held(user.address);
    if (Object.entries(full).some(([k, v]) => b[k] !== v)) unfunded += 1;
  }
  console.log(`  wallets funded in full: ${users.length - unfunded} of ${users.length}`);
  agree(unfunded === 0, `${unfunded} wallets not funded in full`);

  // 2. Senders, two sponsored USDC transfers each, all at once, each to a recipient of its own.
  const senders = users.slice(0, SENDERS);
  const recipient = (i) =>
    /** @type {`0x${string}`} */ (`0x${(0xc0ffee000000n + BigInt(i)).toString(16).padStart(40, '0')}`);
  const bundlerNonceBefore = await client.getTransactionCount({ address: chain.bundler.address });
  const sends = await allAtOnce(
    senders.flatMap((user, i) =>
      [0, 1].map(() => async () => {
        const result = await people.transfer(user, at.usdc, recipient(i), SEND_AMOUNT);
        if (result.status !== 200) throw new Error(`send status ${result.status}`);
        return result;
      }),
    ),
  );
  report(`sends (${senders.length} users × 2)`, sends);
  let sendMismatch = 0;
  for (const [i, user] of senders.entries()) {
    const mine = await held(user.address);
    const theirs = await held(recipient(i));
    if (
      mine.USDC !== full.USDC - 2n * SEND_AMOUNT ||
      theirs.USDC !== 2n * SEND_AMOUNT ||
      mine.ETH !== full.ETH
    )
      sendMismatch += 1;
    // One delegation, sent by the bundler: the wallet itself has sent nothing else.
    if ((await client.getTransactionCount({ address: user.address })) !== 1) sendMismatch += 1;
  }
  const bundlerNonceAfter = await client.getTransactionCount({ address: chain.bundler.address });
  console.log(
    `  balances agree for ${senders.length - sendMismatch} of ${senders.length} senders; ` +
      `bundler transactions ${bundlerNonceAfter - bundlerNonceBefore} for ${sends.outcomes.length} sends`,
  );
  agree(sendMismatch === 0, `${sendMismatch} senders' balances or nonces disagree`);
  agree(
    bundlerNonceAfter - bundlerNonceBefore === sends.outcomes.length,
    'the bundler sent another number of transactions than there were sends',
  );

  // 3. Gold orders (USDC for gold), all at once, by users who have not sent yet.
  const buyers = users.slice(SENDERS, SENDERS + ORDERS);
  const traderAbi = chain.abis.Trader;
  const orders = await allAtOnce(
    buyers.map((user) => async () => {
      const { call } = await people.goldOrder(user, {
        client,
        trader: at.trader,
        traderAbi,
        token: at.usdc,
        tokenName: 'USDC',
        amount: ORDER_AMOUNT,
        claimAmountMin: 1n,
      });
      const result = await people.sponsoredCall(user, call);
      if (result.status !== 200) throw new Error(`order status ${result.status}`);
      return result;
    }),
  );
  report(`gold orders (${buyers.length})`, orders);
  const settledBy = new Map();
  for (const o of orders.outcomes.filter((x) => x.ok)) {
    const receipt = await client.getTransactionReceipt({ hash: o.value.receipt.transactionHash });
    for (const log of parseEventLogs({ abi: traderAbi, eventName: 'OrderSettled', logs: receipt.logs })) {
      const owner = String(/** @type {any} */ (log).args.owner).toLowerCase();
      settledBy.set(owner, [...(settledBy.get(owner) ?? []), /** @type {any} */ (log).args]);
    }
  }
  let orderMismatch = 0;
  for (const user of buyers) {
    const settled = settledBy.get(user.address.toLowerCase()) ?? [];
    const b = await held(user.address);
    const nonce = await client.readContract({
      address: at.trader,
      abi: traderAbi,
      functionName: 'nonces',
      args: [user.address],
    });
    const ok =
      settled.length === 1 &&
      nonce === 1n &&
      b.USDC === full.USDC - ORDER_AMOUNT &&
      b.GOLD === full.GOLD + settled[0].received;
    if (!ok) orderMismatch += 1;
  }
  console.log(
    `  one settlement per order, balances and order nonces agree: ${buyers.length - orderMismatch} of ${buyers.length}`,
  );
  agree(orderMismatch === 0, `${orderMismatch} orders disagree with the chain`);
} finally {
  await sandbox.stop();
}

if (problems.length) {
  console.log(`FAILED: ${problems.length} problems`);
  process.exitCode = 1;
} else {
  console.log('OK: no errors, and the chain agrees');
}
