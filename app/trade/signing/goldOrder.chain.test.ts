/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// A gold order as the app places it, on the chain world: fees and a quote read,
// the permit and the order signed by the embedded wallet, co-signed by the
// backend, sent as a sponsored call and settled by the trader contract.
import { decodeFunctionData, formatUnits, parseUnits, type Address } from 'viem';

import {
  balanceOf,
  signUpUser,
  startChainSandbox,
  type ChainSandbox,
  type SignedUpUser,
} from '../../../jest/chainSandbox';

import type { OrderSigningDeps } from './signPermitSwap';

/**
 * A typeof import is erased when compiled, so naming these modules' types does not load them
 * before the sandbox is up.
 */
type Wallet = typeof import('@/wallet');
type Socket = {
  once(event: 'message', listener: (text: unknown) => void): void;
  once(event: 'error', listener: (error: Error) => void): void;
  close(): void;
};
const WebSocket = require('ws') as new (url: string) => Socket;

const SEPOLIA = 11155111;
const GOLD_USD = 2000;

let sandbox: ChainSandbox;
let user: SignedUpUser;
let wallet: Wallet;
let signing: typeof import('./signPermitSwap');
let requestOrderCoSignature: typeof import('./useUserSign').requestOrderCoSignature;
let readClient: ReturnType<typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient>;
let trader: Address;
let sendSponsoredCall: import('@/wallet').SponsoredCallSender;
let pair: { token1Address: Address; token2Address: Address; brokerID: string };

// One sandbox and one user serve the whole file, so balances, nonces and the chain clock carry
// over from test to test. The tests that send orders therefore compare balances before and after,
// not fixed totals.
beforeAll(async () => {
  sandbox = await startChainSandbox();
  await sandbox.control('gold/price', { ask: GOLD_USD });
  user = await signUpUser(sandbox, 'gold@example.com');
  wallet = require('@/wallet');
  signing = require('./signPermitSwap');
  ({ requestOrderCoSignature } = require('./useUserSign'));
  const { createZephrinPublicClient } = require('@/backend/rpc/usePublicClient');
  readClient = createZephrinPublicClient(SEPOLIA);
  const { TRADER_ADDRESS } = require('@/backend/endpoints') as typeof import('@/backend/endpoints');
  trader = TRADER_ADDRESS[SEPOLIA]!;
  // A buy pays token2 and receives token1, so the first entry of TOKENS has to be gold for the
  // balance checks below to hold.
  pair = {
    token1Address: wallet.TOKENS[SEPOLIA]![0]!.address,
    token2Address: wallet.USDCToken[SEPOLIA]!.address,
    brokerID: 'zephrin-trader',
  };
  // The host's part: the sender runs the sponsored-call pipeline with this wallet.
  sendSponsoredCall = (request, options) =>
    wallet.sendSponsoredUserOperation(
      request,
      { ...options, pollIntervalMs: 5 },
      {
        chainId: SEPOLIA,
        walletAddress: user.address,
        getProvider: async () => user.provider,
        sign7702Authorization: (authorization) => user.signAuthorization(authorization),
      },
    );
}, 60000);
afterAll(async () => {
  await sandbox?.stop();
});

/**
 * Signing dependencies with the real co-signature request and the chain's read client. Overrides
 * are spread last, so a test can replace one step, as the changed-price test does with
 * requestCoSignature.
 */
function deps(overrides: Partial<OrderSigningDeps> = {}): OrderSigningDeps {
  return {
    chainId: SEPOLIA,
    walletAddress: user.address,
    readClient,
    getSigner: async () => wallet.createAccountFromProvider(user.provider, user.address, SEPOLIA),
    requestCoSignature: requestOrderCoSignature,
    waitForPrompt: async () => undefined,
    ...overrides,
  };
}

/** The first quote the gold price stream sends. */
function streamQuote(): Promise<{ ask: number; bid: number; timestamp: number; deltaMin: number }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${sandbox.env.EXPO_PUBLIC_GOLD_WEBSOCKET_URL}/market-data`);
    ws.once('message', (text) => {
      const { data } = JSON.parse(String(text));
      ws.close();
      // Only the ask and the time come from the message: the bid repeats the ask, and deltaMin is
      // a fixed 2.
      resolve({ ask: data.ask, bid: data.ask, timestamp: Date.parse(data.timestamp), deltaMin: 2 });
    });
    ws.once('error', reject);
  });
}

/**
 * Bigints in the smallest units: 18 decimals for GOLD, 6 for USDC.
 */
const balances = async () => ({
  gold: await balanceOf(sandbox, user.address, 'GOLD'),
  usdc: await balanceOf(sandbox, user.address, 'USDC'),
});

/**
 * Signs an order without sending it, so a test can send the same request twice or let time pass
 * first. Without a deadline the choice is left to signPermitSwapWith.
 */
const order = (payAmount: string, expected: number, isBuy: boolean, deadline?: bigint) =>
  signing.signPermitSwapWith(deps(), pair as never, payAmount, expected, isBuy, deadline);

describe('fees and quote', () => {
  it('reads the trader fees through the batching read client, and quotes an order at the stream price', async () => {
    const { readTraderFees } =
      require('@/trade/engine/traderFees') as typeof import('@/trade/engine/traderFees');
    // The 6 is the USDC decimals: the fee of 1 USDC also comes back as 1000000 units.
    const fees = await readTraderFees(readClient, trader, user.address, 6);
    expect(fees).toEqual({ usdcFee: 1, goldFeeBps: 25, usdcFeeUnits: 1000000n });
    const { quoteGoldOrder } = require('@/market') as typeof import('@/market');
    const quote = await streamQuote();
    expect(quote.ask).toBe(GOLD_USD);
    // 100 − 1 leaves 99 USDC, 99 / 2000 is 0.0495 gold, and less 0.25 % that is 0.04937625.
    // closeTo allows for the rounding of doubles.
    expect(quoteGoldOrder(100, quote, true, fees)).toMatchObject({
      receive: expect.closeTo(0.04937625, 12),
      usdcFee: 1,
      belowFee: false,
    });
  });
});

describe('a gold order on chain', () => {
  it('buys gold: USDC paid, gold minted at the co-signed price less both fees', async () => {
    const before = await balances();
    const request = await order('100', 0.04937625, true);
    expect(request?.target.toLowerCase()).toBe(trader.toLowerCase());
    const result = await sendSponsoredCall(request!, { waitForTxn: true });
    expect(result).toMatchObject({ outcome: 'succeeded', hash: expect.stringMatching(/^0x/) });
    const after = await balances();
    // Exactly 100 USDC leaves the wallet: the 1 USDC fee is taken out of the paid amount, not
    // added to it.
    expect(before.usdc - after.usdc).toBe(100000000n);
    // (100 − 1) USDC at 2000 USDC a gold token, less 25 basis points.
    const gross = (99000000n * 10n ** 18n) / 2000000000n;
    // gross is 49500000000000000 units and the fee 123750000000000, so 49376250000000000 units
    // arrive. Bigint division rounds down, so for other amounts subtracting a rounded fee can
    // differ by one unit from multiplying by 9975 / 10000.
    const bought = gross - (gross * 25n) / 10000n;
    expect(after.gold - before.gold).toBe(bought);

    // The backend's history and balance history read the order back from the chain.
    const { getUserTokenTransactionHistory, getUserTokenBalanceHistory } =
      require('@/backend/api/history') as typeof import('@/backend/api/history');
    const { mapApiTxToHistoryItem } =
      require('@/backend/queries/historyRecord') as typeof import('@/backend/queries/historyRecord');
    const goldAddress = wallet.GOLDToken[SEPOLIA]!.address;
    const { list } = (await getUserTokenTransactionHistory([goldAddress], SEPOLIA)) as { list: unknown[] };
    // Found by the hash of the settled call; if the history lacks it, find gives undefined and the
    // next check fails.
    const record = (list as { tx_hash: string }[]).find((tx) => tx.tx_hash === result.hash);
    expect(record).toMatchObject({ tx_type: 'Bought GOLD', chain_id: SEPOLIA });
    const item = mapApiTxToHistoryItem(record as never, user.address);
    expect(item).toMatchObject({
      type: 'Bought GOLD',
      hash: result.hash,
      // The paymaster paid the gas: nothing for the user.
      gasFee: '0',
      send: [{ asset: 'USDC', value: 100 }],
      receive: [{ asset: 'GOLD', value: Number(bought) / 1e18 }],
    });
    const history = (await getUserTokenBalanceHistory([goldAddress], SEPOLIA, 3600)) as Record<
      string,
      { timestamp: number; balance: string }[]
    >;
    // The last point of the series must equal the balance read from the chain, as decimal text.
    // The series are keyed by lower-case address.
    expect(history[goldAddress.toLowerCase()].at(-1)?.balance).toBe(formatUnits(after.gold, 18));
  });

  it('sells gold: gold burnt, USDC paid from the trader at the price less both fees', async () => {
    const before = await balances();
    // One gold is far more than the 0.04937625 bought above, so this needs gold the user already
    // held. 1994 is 0.9975 × 2000 − 1.
    const request = await order('1', 1994, false);
    const result = await sendSponsoredCall(request!, { waitForTxn: true });
    expect(result.outcome).toBe('succeeded');
    const after = await balances();
    expect(before.gold - after.gold).toBe(10n ** 18n);
    // 1 GOLD less 25 basis points at 2000, less the 1 USDC fee.
    expect(after.usdc - before.usdc).toBe(parseUnits('1994', 6));
  });

  it('refuses a replay of a settled order on chain', async () => {
    const request = await order('10', 0.0045, true);
    expect((await sendSponsoredCall(request!, { waitForTxn: true })).outcome).toBe('succeeded');
    // Read after the first settlement, so the comparison covers the replay alone.
    const before = await balances();
    // The same signed data goes out again, but its nonce was consumed by the first run. The
    // outcome is failed, yet a hash is still reported.
    const replay = await sendSponsoredCall(request!, { waitForTxn: true });
    expect(replay).toMatchObject({ outcome: 'failed', hash: expect.stringMatching(/^0x/) });
    expect(await balances()).toEqual(before);
  });

  it('reverts an order whose co-signed price was changed, and reads it as failed', async () => {
    const before = await balances();
    const tampering = deps({
      requestCoSignature: async (body) => {
        const reply = (await requestOrderCoSignature(body)) as { data: { price: string } };
        // A better price than the worker signed: the signature no longer matches.
        return { ...reply, data: { ...reply.data, price: String(BigInt(reply.data.price) / 2n) } };
      },
    });
    const request = await signing.signPermitSwapWith(tampering, pair as never, '100', 0.04, true);
    const { args } = decodeFunctionData({ abi: wallet.TRADER_ABI, data: request!.data });
    // The co-signed price was 2000 USDC, or 2000000000 units, and half of it stands in the call
    // data. This shows that the change reached the order, so the failure below is not that of an
    // unaltered one.
    expect((args[3] as { price: bigint }).price).toBe(1000000000n);
    const result = await sendSponsoredCall(request!, { waitForTxn: true });
    expect(result).toMatchObject({ outcome: 'failed', hash: expect.stringMatching(/^0x/) });
    expect(await balances()).toEqual(before);
  });

  it('reverts an order run after its deadline, and reads it as failed', async () => {
    const before = await balances();
    // Taken from the chain's clock and not the machine's, because the contract judges the deadline
    // by block time, which the sandbox can move.
    const chainNow = Number((await sandbox.world.chain.client.getBlock()).timestamp);
    const request = await order('100', 0.04, true, BigInt(chainNow + 60));
    // The order was good when signed; it runs two minutes later.
    await sandbox.control('chain/time', { seconds: 120 });
    const result = await sendSponsoredCall(request!, { waitForTxn: true });
    expect(result).toMatchObject({ outcome: 'failed', hash: expect.stringMatching(/^0x/) });
    expect(await balances()).toEqual(before);
    // The three are the buy, the sell and the first sending of the replayed order. The count
    // depends on the earlier tests having run, so this test fails when run alone.
    const nonce = await readClient.readContract({
      address: trader,
      abi: wallet.TRADER_ABI,
      functionName: 'nonces',
      args: [user.address],
    });
    // Three settled orders consumed their nonces; the refused ones did not.
    expect(nonce).toBe(3n);
    // The same call, simulated, is refused with the trader's own error.
    const { args } = decodeFunctionData({ abi: wallet.TRADER_ABI, data: request!.data });
    // The rejection is turned into a value so that its message can be matched; had the simulation
    // passed, there would be no message and the match would fail.
    const failure = await readClient
      .simulateContract({
        account: user.address,
        address: trader,
        abi: wallet.TRADER_ABI,
        functionName: 'order',
        args: args as never,
      })
      .catch((e: unknown) => e as Error);
    expect(String((failure as Error).message)).toMatch(/ExpiredSignature/);
  });
});
