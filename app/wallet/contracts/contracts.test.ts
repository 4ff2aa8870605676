/*
 * Encodes sample calls and decodes sample logs through the wallet's ABI tables, then compares the
 * results with independent references: hand-written signatures, viem's own ERC-20 ABI and a flat
 * parameter list. Nothing here reaches a chain; viem works in memory from the tables and the
 * constants below. The tests complement one another: selectors pin down names and parameter types,
 * whole-calldata comparisons pin down argument order, and the log tests pin down the names under
 * which event values come back. The sample records are shared, so changing one value can affect
 * several tests.
 */
import {
  type Abi,
  type Address,
  type Hex,
  decodeEventLog,
  encodeAbiParameters,
  encodeEventTopics,
  encodeFunctionData,
  erc20Abi,
  parseEventLogs,
  toFunctionSelector,
} from 'viem';

import { ERC20_ABI } from './erc20';
import { ERC20_PERMIT_ABI } from './erc20Permit';
import { GOLD_FEE_ABI } from './goldFee';
import { TRADER_ABI } from './trader';
import {
  UNISWAP_V3_FACTORY_ABI,
  UNISWAP_V3_POOL_ABI,
  UNISWAP_V3_QUOTER_ABI,
  UNISWAP_V3_SWAP_ROUTER_ABI,
} from './uniswapV3';
import { ZEPHRIN_STAKING_ABI } from './zephrinStaking';
import { ZEPHRIN_TOKEN_ABI } from './zephrinToken';

/**
 * Both addresses use digits alone, so checksum casing cannot alter them and decoded addresses can
 * be compared with these literals directly.
 */
const A: Address = '0x1111111111111111111111111111111111111111';
const B: Address = '0x2222222222222222222222222222222222222222';
/**
 * Repeating a two-digit byte 32 times gives 64 hex digits, exactly the 32 bytes that viem demands
 * for a bytes32 argument.
 */
const R = `0x${'ab'.repeat(32)}` as const;
const S = `0x${'cd'.repeat(32)}` as const;

/**
 * The value and the deadline must stay different: the order test swaps these two fields and
 * expects other calldata. viem takes uint256 as bigint and uint8 as number, hence 5n beside 27.
 */
const permitData = { owner: A, value: 5n, deadline: 100n, v: 27, r: R, s: S };
const orderData = { recipient: B, amount: 7n, claimAmountMin: 6n, v: 28, r: R, s: S };
const workerData = { price: 2500n, deadline: 200n, v: 27, r: R, s: S };

const exactInputSingle = {
  tokenIn: A,
  tokenOut: B,
  fee: 3000,
  recipient: A,
  deadline: 100n,
  amountIn: 10n,
  amountOutMinimum: 9n,
  sqrtPriceLimitX96: 0n,
};
/**
 * A packed route of 20 + 3 + 20 = 43 bytes: token, fee, token. The middle 000bb8 is 3000 in hex
 * (11 * 256 + 184), the same fee as in the record above, padded to the three bytes of a uint24.
 */
const path = `0x${A.slice(2)}000bb8${B.slice(2)}` as const;

// Each call the app makes: the table, the entry, sample arguments and the canonical signature.
const CALLS: [string, Abi, string, readonly unknown[], string][] = [
  ['ERC20', ERC20_ABI, 'transfer', [A, 1n], 'transfer(address,uint256)'],
  ['ERC20', ERC20_ABI, 'decimals', [], 'decimals()'],
  ['ERC20', ERC20_ABI, 'balanceOf', [A], 'balanceOf(address)'],
  ['ERC20', ERC20_ABI, 'allowance', [A, B], 'allowance(address,address)'],
  ['ERC20', ERC20_ABI, 'approve', [B, 2n ** 255n], 'approve(address,uint256)'],
  ['ERC20 permit', ERC20_PERMIT_ABI, 'nonces', [A], 'nonces(address)'],
  ['trader', TRADER_ABI, 'gold', [], 'gold()'],
  ['trader', TRADER_ABI, 'usdcFee', [], 'usdcFee()'],
  ['trader', TRADER_ABI, 'nonces', [A], 'nonces(address)'],
  [
    'trader',
    TRADER_ABI,
    'order',
    [A, permitData, orderData, workerData],
    'order(address,(address,uint256,uint256,uint8,bytes32,bytes32),(address,uint256,uint256,uint8,bytes32,bytes32),(uint256,uint256,uint8,bytes32,bytes32))',
  ],
  ['gold fee', GOLD_FEE_ABI, 'mintBurnFee', [], 'mintBurnFee()'],
  ['gold fee', GOLD_FEE_ABI, 'isWhitelisted', [A], 'isWhitelisted(address)'],
  ['product token', ZEPHRIN_TOKEN_ABI, '_nonces', [A], '_nonces(address)'],
  ['staking', ZEPHRIN_STAKING_ABI, 'totalSupply', [], 'totalSupply()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'getExchangeRate', [], 'getExchangeRate()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'assets', [A], 'assets(address)'],
  ['staking', ZEPHRIN_STAKING_ABI, 'inPostSlashingPeriod', [], 'inPostSlashingPeriod()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'COOLDOWN_SECONDS', [], 'COOLDOWN_SECONDS()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'unstakeWindow', [], 'unstakeWindow()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'balanceOf', [A], 'balanceOf(address)'],
  ['staking', ZEPHRIN_STAKING_ABI, 'getTotalRewardsBalance', [A], 'getTotalRewardsBalance(address)'],
  ['staking', ZEPHRIN_STAKING_ABI, 'stakersCooldowns', [A], 'stakersCooldowns(address)'],
  [
    'staking',
    ZEPHRIN_STAKING_ABI,
    'stakeWithPermit',
    [1n, 2n, 27, R, S],
    'stakeWithPermit(uint256,uint256,uint8,bytes32,bytes32)',
  ],
  ['staking', ZEPHRIN_STAKING_ABI, 'cooldown', [], 'cooldown()'],
  ['staking', ZEPHRIN_STAKING_ABI, 'redeem', [A, 3n], 'redeem(address,uint256)'],
  ['staking', ZEPHRIN_STAKING_ABI, 'claimRewards', [A, 3n], 'claimRewards(address,uint256)'],
  ['factory', UNISWAP_V3_FACTORY_ABI, 'getPool', [A, B, 500], 'getPool(address,address,uint24)'],
  ['pool', UNISWAP_V3_POOL_ABI, 'token0', [], 'token0()'],
  ['pool', UNISWAP_V3_POOL_ABI, 'token1', [], 'token1()'],
  ['pool', UNISWAP_V3_POOL_ABI, 'liquidity', [], 'liquidity()'],
  ['pool', UNISWAP_V3_POOL_ABI, 'slot0', [], 'slot0()'],
  [
    'quoter',
    UNISWAP_V3_QUOTER_ABI,
    'quoteExactInputSingle',
    [{ tokenIn: A, tokenOut: B, amountIn: 10n, fee: 3000, sqrtPriceLimitX96: 0n }],
    'quoteExactInputSingle((address,address,uint256,uint24,uint160))',
  ],
  ['quoter', UNISWAP_V3_QUOTER_ABI, 'quoteExactInput', [path, 10n], 'quoteExactInput(bytes,uint256)'],
  [
    'router',
    UNISWAP_V3_SWAP_ROUTER_ABI,
    'exactInputSingle',
    [exactInputSingle],
    'exactInputSingle((address,address,uint24,address,uint256,uint256,uint256,uint160))',
  ],
  [
    'router',
    UNISWAP_V3_SWAP_ROUTER_ABI,
    'exactInput',
    [{ path, recipient: A, deadline: 100n, amountIn: 10n, amountOutMinimum: 9n }],
    'exactInput((bytes,address,uint256,uint256,uint256))',
  ],
];

describe('contract interfaces', () => {
  it.each(CALLS)('%s %s encodes as %s', (_table, abi, functionName, args, signature) => {
    // Encoding throws if the table lacks the function or the sample arguments do not fit its
    // inputs, so a row can fail before the comparison.
    const data = encodeFunctionData({ abi, functionName, args });
    // Ten characters are 0x plus the eight hex digits of the four-byte selector. A selector
    // depends on the name and parameter types alone, so two swapped fields of the same type, or a
    // wrong return type, would still pass here.
    expect(data.slice(0, 10)).toBe(toFunctionSelector(signature));
  });

  it.each([
    ['transfer', [A, 123n]],
    ['approve', [B, 5n]],
    ['balanceOf', [A]],
    ['allowance', [A, B]],
  ] as const)('the older ERC-20 form encodes %s exactly as the standard interface', (functionName, args) => {
    // Comparing the full calldata covers the encoded arguments as well as the selector. The casts
    // to Abi give both tables one general type, so a single call shape serves the four functions.
    expect(encodeFunctionData({ abi: ERC20_ABI as Abi, functionName, args })).toBe(
      encodeFunctionData({ abi: erc20Abi as Abi, functionName, args }),
    );
  });

  it('lays the order records out field by field in their fixed order', () => {
    const data = encodeFunctionData({
      abi: TRADER_ABI,
      functionName: 'order',
      args: [A, permitData, orderData, workerData],
    });
    // Each field of the three records has a static type, so the tuples are encoded inline with no
    // offsets. The call is therefore one 32-byte word per field: 1 address + 6 + 6 + 5 = 18 words,
    // the same as this flat list.
    const body = encodeAbiParameters(
      [
        { type: 'address' },
        { type: 'address' },
        { type: 'uint256' },
        { type: 'uint256' },
        { type: 'uint8' },
        { type: 'bytes32' },
        { type: 'bytes32' },
        { type: 'address' },
        { type: 'uint256' },
        { type: 'uint256' },
        { type: 'uint8' },
        { type: 'bytes32' },
        { type: 'bytes32' },
        { type: 'uint256' },
        { type: 'uint256' },
        { type: 'uint8' },
        { type: 'bytes32' },
        { type: 'bytes32' },
      ],
      [A, A, 5n, 100n, 27, R, S, B, 7n, 6n, 28, R, S, 2500n, 200n, 27, R, S],
    );
    // The calldata loses 0x and its eight selector digits, the reference only its 0x, which leaves
    // the bare argument words on both sides.
    expect(data.slice(10)).toBe(body.slice(2));

    // The same values under a record whose value and deadline swap places encode differently.
    const swapped = TRADER_ABI.map((entry) =>
      entry.type === 'function' && entry.name === 'order'
        ? {
            ...entry,
            inputs: entry.inputs.map((input) =>
              input.name === 'permit_'
                ? { ...input, components: [0, 2, 1, 3, 4, 5].map((i) => input.components[i]!) }
                : input,
            ),
          }
        : entry,
    ) as Abi;
    // viem picks record fields by component name, so the third and fourth argument words change
    // from 5, 100 to 100, 5. Both fields are uint256, which leaves the selector the same; only the
    // body can reveal the swap.
    const other = encodeFunctionData({
      abi: swapped,
      functionName: 'order',
      args: [A, permitData, orderData, workerData],
    });
    expect(other).not.toBe(data);
  });

  // Logs are built from viem's standard ABI rather than the table under test, so a wrong table
  // cannot agree with itself. The two addresses are indexed and go into topics after the event
  // hash, while the value goes into data. For an Approval, from and to fill owner and spender.
  const transferLog = (eventName: 'Transfer' | 'Approval', from: Address, to: Address, value: bigint) => {
    const args = eventName === 'Transfer' ? { from, to } : { owner: from, spender: to };
    const topics = encodeEventTopics({ abi: erc20Abi, eventName, args } as Parameters<
      typeof encodeEventTopics
    >[0]) as [Hex, ...Hex[]];
    return { topics, data: encodeAbiParameters([{ type: 'uint256' }], [value]) };
  };

  it('decodes a Transfer log under the names from, to and value', () => {
    const decoded = decodeEventLog({ abi: ERC20_ABI, ...transferLog('Transfer', A, B, 42n) });
    expect(decoded.eventName).toBe('Transfer');
    expect(decoded.args).toEqual({ from: A, to: B, value: 42n });
  });

  it('keeps only the Transfer logs of a receipt when reading transfers', () => {
    // The null fields only complete the shape of a viem log. The two logs differ in direction and
    // value, so the expected result below can come from the second one alone.
    const logs = [transferLog('Approval', A, B, 1n), transferLog('Transfer', B, A, 2n)].map((log, i) => ({
      ...log,
      address: A,
      blockHash: null,
      blockNumber: null,
      logIndex: i,
      transactionHash: null,
      transactionIndex: null,
      removed: false,
    }));
    const transfers = parseEventLogs({ abi: ERC20_ABI, eventName: 'Transfer', logs });
    expect(transfers.map((t) => t.args)).toEqual([{ from: B, to: A, value: 2n }]);
  });

  it('has no nonces on the product token: its nonce is read through _nonces', () => {
    // viem throws when a function name is absent from the ABI. The cast to Abi widens the table's
    // type so that asking for such a name still compiles.
    expect(() =>
      encodeFunctionData({ abi: ZEPHRIN_TOKEN_ABI as Abi, functionName: 'nonces', args: [A] }),
    ).toThrow();
  });
});
