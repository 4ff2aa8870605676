/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// What the sandbox reads back from the chain world for other services: the
// subgraph's candles, a wallet's transactions and balance history.
const { encodeFunctionData, erc20Abi, maxUint256, parseUnits } = require('viem');
const { startSandbox } = require('..');
const { deploymentInfo } = require('../config');
const { candlesOf } = require('./subgraph');
const { parse } = require('./graphql');
const { ARTIFACTS } = require('./deploy');

let sandbox;
let info;

beforeAll(async () => {
  // Port 0 lets the system choose, and for anvil it also skips the wait for a free port in
  // startAnvil.
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
  });
  // The real ports exist only once the sandbox runs, so the addresses are built from sandbox.ports
  // and not from the zeros passed above.
  info = deploymentInfo(sandbox.ports);
}, 60000);
// If the start failed, sandbox is still undefined; the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => sandbox?.stop());

/**
 * Returns the parsed body whatever the HTTP status, so a test reads GraphQL failures from errors
 * and results from data.
 */
const query = async (text, variables) =>
  (
    await fetch(info.subgraph, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: text, variables }),
    })
  ).json();

describe('the subgraph', () => {
  it('parses the queries the app sends and refuses what it does not know', () => {
    expect(
      parse(`query TokenHistory($tokenAddress: String!, $startTime: Int!, $first: Int!) {
        tokenMinuteDatas(first: $first, where: { token: $tokenAddress, periodStartUnix_gte: $startTime }, orderBy: periodStartUnix, orderDirection: asc) {
          periodStartUnix open high low close priceUSD
        }
      }`).selections[0],
    ).toMatchObject({
      name: 'tokenMinuteDatas',
      selections: expect.arrayContaining([expect.objectContaining({ name: 'close' })]),
    });
    expect(() => parse('mutation { x }')).toThrow('Only queries');
    // The one closing brace ends the inner selection, so the text runs out while the outer one is
    // still open.
    expect(() => parse('{ tokens { id }')).toThrow('Syntax Error');
  });

  it('makes candles that open at the previous close', () => {
    // With 60-second candles, times 100 and 110 fall in the period from 60 and time 130 in the one
    // from 120. The first candle has no earlier close and opens at its own first price, 1. The
    // second opens at 3, the close before it, so its high is 3 although the only price inside it
    // is 2.
    expect(
      candlesOf(
        [
          { time: 100, price: 1 },
          { time: 110, price: 3 },
          { time: 130, price: 2 },
        ],
        60,
      ),
    ).toEqual([
      { periodStartUnix: 60, open: 1, high: 3, low: 1, close: 3 },
      { periodStartUnix: 120, open: 3, high: 3, low: 2, close: 2 },
    ]);
  });

  it("answers a token's candles from its pool's swaps, in either order, with errors for what it lacks", async () => {
    const chain = sandbox.world.chain;
    const { contracts } = info;
    // The router pulls the USDC from the deployer during the swap, so the allowance has to be in
    // place first.
    await chain.asDeployer(contracts.usdc, erc20Abi, 'approve', [contracts.swapRouter, maxUint256]);
    // The router compares the deadline with the block's timestamp, so it is counted from the
    // chain's clock and not from this machine's.
    const { timestamp } = await chain.client.getBlock();
    // Leaves a Swap event in the USDC pool, which is what pricePoints turns into a price. The zero
    // minimum and zero price limit accept whatever rate the pool gives.
    await chain.asDeployer(contracts.swapRouter, ARTIFACTS.swapRouter().abi, 'exactInputSingle', [
      {
        tokenIn: contracts.usdc,
        tokenOut: contracts.zephrin,
        fee: 3000,
        recipient: chain.deployer,
        deadline: timestamp + 600n,
        amountIn: parseUnits('1000', 6),
        amountOutMinimum: 0n,
        sqrtPriceLimitX96: 0n,
      },
    ]);
    const token = contracts.zephrin.toLowerCase();
    const text = (direction) => `query TokenHistoryLatest($tokenAddress: String!, $first: Int!) {
      tokenMinuteDatas(first: $first, where: { token: $tokenAddress }, orderBy: periodStartUnix, orderDirection: ${direction}) {
        periodStartUnix open high low close priceUSD
      }
    }`;
    const asc = await query(text('asc'), { tokenAddress: token, first: 10 });
    // No swap happens between the two queries, so both see the same candles. The exact reversal
    // also needs the token to have at most ten of them, or each direction would cut off a
    // different end.
    const desc = await query(text('desc'), { tokenAddress: token, first: 10 });
    expect(asc.data.tokenMinuteDatas.length).toBeGreaterThanOrEqual(1);
    expect(desc.data.tokenMinuteDatas).toEqual([...asc.data.tokenMinuteDatas].reverse());
    const last = asc.data.tokenMinuteDatas.at(-1);
    // A loose lower bound: the exact price depends on the pool's liquidity and on the swap above,
    // which pushes ZEPHRIN up.
    expect(Number(last.high)).toBeGreaterThan(0.5);
    expect(Number(last.close)).toBeGreaterThan(0.5);
    expect(last.priceUSD).toBe(last.close);

    // Without a where clause there is no token to price; the reply must carry an error that names
    // the argument.
    const missing = await query('{ tokenHourDatas(first: 5) { periodStartUnix } }');
    expect(missing.errors[0].message).toMatch(/token/);
    const tooMany = await query(text('asc'), { tokenAddress: token, first: 5000 });
    expect(tooMany.errors[0].message).toMatch(/first/);
  });
});

describe("a wallet's activity", () => {
  it('lists what moved the wallet, newest first, with the kind the backend gives it', async () => {
    const chain = sandbox.world.chain;
    // Written in lower case because the expectations below compare it, letter for letter, with the
    // addresses in the list.
    const wallet = '0x00000000000000000000000000000000000a11ce';
    const peer = '0x00000000000000000000000000000000000b0b00';
    await chain.fundNewWallet(wallet);
    // 5000000 units are 5 USDC at 6 decimals. This is the newest of the five entries expected
    // below; the other four come from funding the wallet.
    await chain.asDeployer(info.contracts.usdc, erc20Abi, 'transfer', [wallet, 5000000n]);
    const list = await sandbox.world.activity.transactionsOf(wallet);
    expect(list.map((tx) => tx.tx_type)).toEqual([
      'Received',
      'Received',
      'Received',
      'Received',
      'Received',
    ]);
    // The ether of a new wallet comes as a transfer from the funding account.
    expect(list.at(-1).transfers).toEqual([
      expect.objectContaining({ token_symbol: 'ETH', to_address: wallet, amount: String(10n ** 18n) }),
    ]);
    expect(list[0]).toMatchObject({
      chain_id: 11155111,
      from_address: chain.deployer.toLowerCase(),
      origin_address: chain.deployer.toLowerCase(),
      transfers: [
        {
          token_address: info.contracts.usdc.toLowerCase(),
          token_symbol: 'USDC',
          token_decimals: 6,
          from_address: chain.deployer.toLowerCase(),
          to_address: wallet,
          amount: '5000000',
        },
      ],
    });
    // Strictly greater, so the transfer must sit in a later block than the last funding step.
    expect(list[0].block_number).toBeGreaterThan(list[1].block_number);
    // An address that took part in nothing gets an empty list, not an error.
    expect(await sandbox.world.activity.transactionsOf(peer)).toEqual([]);

    // Ten minutes back is before the wallet was funded, so its history has to open with a zero
    // balance at exactly this time.
    const from = Math.floor(Date.now() / 1000) - 600;
    const history = await sandbox.world.activity.balanceHistory(wallet, [info.contracts.usdc], from);
    const usdc = history[info.contracts.usdc.toLowerCase()];
    expect(usdc[0]).toEqual({ timestamp: from, balance: '0' });
    // Balances are in whole tokens, unlike the raw amounts in transfers: 10000 from the funding,
    // then 10005 after the 5 USDC transfer. The last entry repeats 10005, as nothing moved after
    // that.
    expect(usdc.slice(1).map((e) => e.balance)).toEqual(['10000', '10005', '10005']);
  });

  it('names a Uniswap swap "swap", with what the wallet paid and what it got', async () => {
    const chain = sandbox.world.chain;
    const { contracts } = info;
    const wallet = '0x00000000000000000000000000000000000c4a11';
    await chain.fundNewWallet(wallet);
    // No key for this address is at hand, so anvil is told to accept unsigned transactions from
    // it. The node provider path would refuse both this call and eth_sendTransaction.
    await chain.request('anvil_impersonateAccount', [wallet]);
    // Ample fixed gas: an estimate made in one second falls short when the block lands in the
    // next and the pool's oracle writes a new observation.
    const sendAs = async (to, abi, functionName, args) => {
      // 0x1e8480 is 2,000,000 gas.
      const hash = await chain.request('eth_sendTransaction', [
        { from: wallet, to, gas: '0x1e8480', data: encodeFunctionData({ abi, functionName, args }) },
      ]);
      // A reverted transaction has a hash and a receipt too, so the status is checked. Waiting
      // here also keeps the approval mined before the swap that relies on it.
      expect((await chain.client.waitForTransactionReceipt({ hash })).status).toBe('success');
    };
    await sendAs(contracts.usdc, erc20Abi, 'approve', [contracts.swapRouter, maxUint256]);
    const { timestamp } = await chain.client.getBlock();
    await sendAs(contracts.swapRouter, ARTIFACTS.swapRouter().abi, 'exactInputSingle', [
      {
        tokenIn: contracts.usdc,
        tokenOut: contracts.zephrin,
        fee: 3000,
        recipient: wallet,
        deadline: timestamp + 600n,
        amountIn: parseUnits('100', 6),
        amountOutMinimum: 0n,
        sqrtPriceLimitX96: 0n,
      },
    ]);
    // Newest first puts the swap ahead of the approval; the older funding entries are left out.
    const [swap, approval] = await sandbox.world.activity.transactionsOf(wallet);
    // An approval moves no tokens, yet it is listed because the wallet sent it.
    expect(approval.tx_type).toBe('Contract Interaction');
    expect(swap).toMatchObject({ tx_type: 'swap', from_address: wallet, origin_address: wallet });
    expect(swap.transfers).toHaveLength(2);
    // The order of the two transfers is left open. The payment is exact, 100 USDC being 100000000
    // units, while the ZEPHRIN amount depends on the pool and is not pinned.
    expect(swap.transfers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ token_symbol: 'USDC', from_address: wallet, amount: '100000000' }),
        expect.objectContaining({ token_symbol: 'ZEPHRIN', to_address: wallet }),
      ]),
    );
  });
});
