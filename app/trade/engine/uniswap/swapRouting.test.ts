/*
 * Runs route search, quoting, approval and swap sending against an in-memory list of pools. A case
 * describes its pools to `fakeChain`, whose reader answers factory, pool and quoter calls from
 * that list and logs the function names. `wallet` plays the sending side and collects contract
 * writes, so a case can inspect the exact call or prove that none was made. Token addresses and
 * the router come from the Sepolia tables, since the engine checks them against the allowlist.
 */
import { zeroAddress, type Address } from 'viem';

import { GOLDToken, UNISWAP_V3_CONFIG, USDCToken, ZEPHRINToken, type UniswapV3Config } from '@/wallet';

import { TradeAllowlistError } from '../allowlists';
import { TokenAmountError } from '../tokenAmount';
import { approveToken, executeSwap, quoteSwap, type SwapQuoteRequest, type SwapWallet } from './swapEngine';
import { encodePath, findBestPool, findRoutes, type PoolReader } from './swapRouting';

// The Sepolia table tokens, so the allowlist accepts them.
// The addresses of the build's own token table (the sandbox's deployment).
const GOLD = GOLDToken[11155111]!.address;
const USDC = USDCToken[11155111]!.address;
const ZEPHRIN = ZEPHRINToken[11155111]!.address;
const CHAIN_ID = 11155111;
/**
 * The fake reader answers by function name, so the factory and quoter addresses can be arbitrary.
 * The router must be the table's own, because `approveToken` compares the spender with the
 * allowlisted one.
 */
const config: UniswapV3Config = {
  factory: '0x00000000000000000000000000000000000000f1',
  quoter: '0x00000000000000000000000000000000000000f2',
  smartRouter: UNISWAP_V3_CONFIG[11155111]!.smartRouter,
  nftPositionManager: zeroAddress,
  deployer: zeroAddress,
  subgraph: '',
};
const WALLET = '0x1111111111111111111111111111111111111111' as Address;

/**
 * `rate` works on smallest units, not whole tokens: from 6 to 18 decimals, 1e12 means one token
 * for one token. `fails` makes only the single-pool quote throw.
 */
type Pool = { tokens: [string, string]; fee: number; liquidity: bigint; rate: number; fails?: boolean };

/** A chain of pools: each pool pays `rate` out per unit in, whichever way round. */
function fakeChain(pools: Pool[]) {
  // A pool's address is derived from its index, so index 0 ends in a0 and index 1 in a1. `poolAt`
  // reverses this by comparing strings exactly, which works because the engine passes the address
  // back unchanged.
  const addressOf = (i: number) => `0x${(0xa0 + i).toString(16).padStart(40, '0')}` as Address;
  // Sorting both lowercased pairs makes the match independent of token order and letter case, so
  // one entry serves swaps in both directions.
  const find = (a: string, b: string, fee: number) =>
    pools.findIndex(
      (p) =>
        p.fee === fee &&
        [a.toLowerCase(), b.toLowerCase()].sort().join() ===
          p.tokens
            .map((t) => t.toLowerCase())
            .sort()
            .join(),
    );
  const poolAt = (address: string) => pools[pools.findIndex((_, i) => addressOf(i) === address)];
  const calls: string[] = [];
  const reader = {
    readContract: async ({
      address,
      functionName,
      args,
    }: {
      address: string;
      functionName: string;
      args?: unknown[];
    }) => {
      calls.push(functionName);
      if (functionName === 'getPool') {
        const i = find(args![0] as string, args![1] as string, args![2] as number);
        // The zero address is the factory's way of saying that no pool exists; `getPoolInfo` turns
        // it into null without reading any further.
        return i === -1 ? zeroAddress : addressOf(i);
      }
      const pool = poolAt(address);
      if (functionName === 'token0') return pool.tokens[0];
      if (functionName === 'token1') return pool.tokens[1];
      if (functionName === 'liquidity') return pool.liquidity;
      // `getPoolInfo` keeps the first two entries as price and tick. Neither affects which pool or
      // route is chosen, so one constant serves all pools.
      if (functionName === 'slot0') return [79228162514264337593543950336n, 0, 0, 1, 1, 0, true];
      throw new Error(`unexpected ${functionName}`);
    },
    simulateContract: async ({ functionName, args }: { functionName: string; args: unknown[] }) => {
      calls.push(functionName);
      if (functionName === 'quoteExactInputSingle') {
        const p = args[0] as { tokenIn: string; tokenOut: string; amountIn: bigint; fee: number };
        const pool = pools[find(p.tokenIn, p.tokenOut, p.fee)];
        // `bestRouteQuote` catches this and moves on to the next route, so a failing pool is
        // skipped rather than ending the search.
        if (pool.fails) throw new Error('reverted');
        return { result: [BigInt(Math.floor(Number(p.amountIn) * pool.rate)), 0n, 0, 0n] };
      }
      // Unpacks a two-hop path by hex digits: 40 for an address, 6 for a fee, 40, 6, 40. That
      // gives the offsets 0, 40, 46, 86 and 92, ending at 132. Longer paths are not understood
      // here.
      const [path, amountIn] = args as [string, bigint];
      const hex = path.slice(2);
      const a = `0x${hex.slice(0, 40)}`;
      const fee1 = parseInt(hex.slice(40, 46), 16);
      const b = `0x${hex.slice(46, 86)}`;
      const fee2 = parseInt(hex.slice(86, 92), 16);
      const c = `0x${hex.slice(92, 132)}`;
      // The two rates are multiplied first and the result is rounded down once, so no rounding
      // happens between the hops.
      const out = Number(amountIn) * pools[find(a, b, fee1)].rate * pools[find(b, c, fee2)].rate;
      return { result: [BigInt(Math.floor(out)), [], [], 0n] };
    },
  };
  return { reader: reader as unknown as PoolReader, calls };
}

describe('encodePath', () => {
  it('packs addresses and 3-byte fees', () => {
    // The expected text is built in lowercase because the packed hex carries no checksum capitals,
    // unlike the table's addresses may.
    const [a, b, c] = [GOLD, USDC, ZEPHRIN].map((x) => x.toLowerCase().slice(2));
    // 3000 is bb8 in hex and is padded to the six digits of a uint24, 000bb8. Likewise 500 becomes
    // 0001f4 and 10000 becomes 002710.
    expect(encodePath([GOLD, USDC], [3000])).toBe(`0x${a}000bb8${b}`);
    expect(encodePath([GOLD, USDC, ZEPHRIN], [500, 10000])).toBe(`0x${a}0001f4${b}002710${c}`);
  });

  it('refuses a path that does not hold one address more than the fees, a fee past 3 bytes or a non-address', () => {
    expect(() => encodePath([GOLD, USDC], [500, 3000])).toThrow('Path length must be fees length + 1');
    // 2 ** 24 is 16777216, one more than a uint24 can hold.
    expect(() => encodePath([GOLD, USDC], [2 ** 24])).toThrow();
    expect(() => encodePath([GOLD, '0x1234'], [500])).toThrow();
  });
});

describe('route search', () => {
  it('takes the pool with most liquidity, the earlier tier on a tie, and ignores empty pools', async () => {
    const { reader } = fakeChain([
      { tokens: [GOLD, USDC], fee: 3000, liquidity: 10n, rate: 1 },
      { tokens: [GOLD, USDC], fee: 500, liquidity: 10n, rate: 1 },
      { tokens: [GOLD, USDC], fee: 10000, liquidity: 9n, rate: 1 },
      { tokens: [ZEPHRIN, USDC], fee: 500, liquidity: 0n, rate: 1 },
    ]);
    // The 3000 pool is listed first and holds the same liquidity, yet 500 wins: tiers are compared
    // in the engine's own order and only strictly greater liquidity replaces the best so far.
    expect((await findBestPool(reader, config, GOLD, USDC))?.fee).toBe(500);
    expect(await findBestPool(reader, config, ZEPHRIN, USDC)).toBeNull();
  });

  it('tries the direct route first, then each intermediate that is neither end', async () => {
    const { reader } = fakeChain([
      { tokens: [USDC, ZEPHRIN], fee: 3000, liquidity: 5n, rate: 2 },
      { tokens: [USDC, GOLD], fee: 500, liquidity: 5n, rate: 1 },
      { tokens: [GOLD, ZEPHRIN], fee: 10000, liquidity: 5n, rate: 2 },
    ]);
    // The list deliberately contains both ends of the swap. They are skipped as intermediates,
    // which leaves GOLD as the only middle token.
    const routes = await findRoutes(reader, config, USDC, ZEPHRIN, [GOLD, USDC, ZEPHRIN]);
    expect(routes.map((r) => [r.path, r.fees])).toEqual([
      [[USDC, ZEPHRIN], [3000]],
      [
        [USDC, GOLD, ZEPHRIN],
        [500, 10000],
      ],
    ]);
  });
});

/**
 * USDC has 6 decimals and ZEPHRIN 18, so an amount of '1' becomes 1000000 units. The tolerance is
 * a percentage: 0.5 turns into 50 basis points.
 */
const request = (amountIn: string): SwapQuoteRequest => ({
  tokenIn: USDC,
  tokenOut: ZEPHRIN,
  tokenInDecimals: 6,
  tokenOutDecimals: 18,
  amountIn,
  slippageTolerance: 0.5,
  recipient: WALLET,
  deadline: 1_700_001_800,
});
const chain = { chainId: CHAIN_ID, config, intermediates: [GOLD, USDC, ZEPHRIN] };

describe('quotes', () => {
  it('keeps the direct route when a two-hop route quotes the same, and truncates the typed amount', async () => {
    const { reader } = fakeChain([
      { tokens: [USDC, ZEPHRIN], fee: 3000, liquidity: 5n, rate: 1e12 },
      { tokens: [USDC, GOLD], fee: 500, liquidity: 5n, rate: 1e12 },
      { tokens: [GOLD, ZEPHRIN], fee: 500, liquidity: 5n, rate: 1 },
    ]);
    // 1.2345678 USDC is 1234567 units: never rounded up.
    const answer = await quoteSwap(chain, reader, request('1.2345678'));
    // Both routes give 1234567 * 1e12 units. The direct one is quoted first and an equal output
    // does not replace it.
    expect(answer.quote?.route.path).toEqual([USDC, ZEPHRIN]);
    expect(answer.quote?.amountOut).toBe('1.234567');
    // The floor is about 1.228394165. The expected value is a floating-point product, hence the
    // comparison to 12 digits instead of exact text.
    expect(Number(answer.quote?.minimumAmountOut)).toBeCloseTo(1.234567 * 0.995, 12);
  });

  it('skips a route whose quote fails and reports when none answers or no pool exists', async () => {
    // This pool has liquidity, so a route is found and only its quote fails. That separates the
    // "no valid route" message from the "no pool" one below.
    const failing = fakeChain([{ tokens: [USDC, ZEPHRIN], fee: 3000, liquidity: 5n, rate: 1, fails: true }]);
    expect(await quoteSwap(chain, failing.reader, request('1'))).toEqual({
      quote: null,
      error: 'No valid route found for swap',
    });
    const empty = fakeChain([]);
    expect(await quoteSwap(chain, empty.reader, request('1'))).toEqual({
      quote: null,
      error: `No liquidity pool found for ${USDC}/${ZEPHRIN}`,
    });
  });

  it('gives nothing on a chain without Uniswap and refuses a pair outside the allowlist', async () => {
    const { reader, calls } = fakeChain([]);
    expect(
      await quoteSwap({ chainId: 1, config: undefined, intermediates: [] }, reader, request('1')),
    ).toEqual({ quote: null });
    await expect(quoteSwap(chain, reader, { ...request('1'), tokenOut: USDC })).rejects.toBeInstanceOf(
      TradeAllowlistError,
    );
    // Neither call reached the chain: a missing config returns at once, and a swap of USDC into
    // itself is refused before the route search.
    expect(calls).toEqual([]);
  });
});

/**
 * `ready` changes only what `isReady` reports; `write` would still record a call, so an empty
 * `writes` shows that the engine itself held back.
 */
function wallet(ready = true) {
  const writes: { functionName: string; args?: readonly unknown[]; address: string }[] = [];
  const w: SwapWallet = {
    address: WALLET,
    isReady: async () => ready,
    write: async (input) => {
      writes.push(input);
      return '0xfeed';
    },
  };
  return { w, writes };
}

describe('approval', () => {
  it('approves exactly the units to the router only', async () => {
    const { w, writes } = wallet();
    // The spender is given in lowercase, but the call must carry the router as the allowlist
    // spells it: the argument is only compared, never forwarded.
    await approveToken(chain, w, config.smartRouter.toLowerCase(), 1234567n, USDC);
    expect(writes).toEqual([
      expect.objectContaining({
        address: USDC,
        functionName: 'approve',
        args: [config.smartRouter, 1234567n],
      }),
    ]);
    await expect(
      approveToken(chain, w, '0x2222222222222222222222222222222222222222', 1n, USDC),
    ).rejects.toThrow('Spender is not approved for trading.');
    // The token is checked before the spender, so a non-token address fails with the pair message
    // even though the router is right.
    await expect(approveToken(chain, w, config.smartRouter, 1n, WALLET)).rejects.toThrow(
      'This pair is not approved for trading on this network.',
    );
    // Mainnet has no Uniswap deployment, so no spender is approved there.
    await expect(approveToken({ ...chain, chainId: 1 }, w, config.smartRouter, 1n, USDC)).rejects.toThrow(
      'Spender is not approved for trading.',
    );
    // Readiness is checked last, so token and spender have to be valid here for this message to
    // appear.
    await expect(approveToken(chain, wallet(false).w, config.smartRouter, 1n, USDC)).rejects.toThrow(
      'Wallet is not ready. Try again in a moment.',
    );
  });
});

describe('swap execution', () => {
  const pools: Pool[] = [{ tokens: [USDC, ZEPHRIN], fee: 3000, liquidity: 5n, rate: 1e12 }];

  // Reads the first write only, which is why the second swap below passes `writes.slice(1)`.
  function sentMinimum(writes: { args?: readonly unknown[] }[]) {
    return (writes[0].args![0] as { amountOutMinimum: bigint }).amountOutMinimum;
  }

  it('sends the fresh quote less 0.5 %, or the shown minimum when that is higher', async () => {
    const fresh = fakeChain(pools);
    const { w, writes } = wallet();
    // 1 USDC quotes 1e18 units: the floor is 0.995 tokens.
    expect(await executeSwap(chain, w, () => fresh.reader, request('1'), '0.5')).toBe('0xfeed');
    expect(sentMinimum(writes)).toBe(995000000000000000n);
    // The fresh floor is still 0.995 tokens, so the shown 0.999 is the higher one and is sent
    // unchanged.
    await executeSwap(chain, w, () => fresh.reader, request('1'), '0.999');
    expect(sentMinimum(writes.slice(1))).toBe(999000000000000000n);
    expect(writes[0].functionName).toBe('exactInputSingle');
  });

  it('encodes a two-hop route as the packed path', async () => {
    // There is no direct pool, so the route through GOLD is the only candidate and the swap has to
    // use `exactInput`.
    const fresh = fakeChain([
      { tokens: [USDC, GOLD], fee: 500, liquidity: 5n, rate: 1e12 },
      { tokens: [GOLD, ZEPHRIN], fee: 10000, liquidity: 5n, rate: 1 },
    ]);
    const { w, writes } = wallet();
    await executeSwap(chain, w, () => fresh.reader, request('1'), '0.5');
    expect(writes[0].functionName).toBe('exactInput');
    expect((writes[0].args![0] as { path: string }).path).toBe(
      encodePath([USDC, GOLD, ZEPHRIN], [500, 10000]),
    );
  });

  it('refuses a zero minimum, and sends nothing without a route or a ready wallet', async () => {
    const { w, writes } = wallet();
    // The shown minimum is checked before a reader is even created. `TokenAmountError` is among
    // the errors `executeSwap` rethrows, so the caller sees it instead of null.
    await expect(
      executeSwap(chain, w, () => fakeChain(pools).reader, request('1'), '0'),
    ).rejects.toBeInstanceOf(TokenAmountError);
    // A best output of one unit leaves no minimum after slippage.
    const tiny = fakeChain([{ tokens: [USDC, ZEPHRIN], fee: 3000, liquidity: 5n, rate: 1e-6 }]);
    // 1 USDC is 1000000 units, and at a rate of 1e-6 the pool pays 1 unit, which still counts as
    // positive. The shown minimum is also 1 unit, yet the swap is refused because the fresh floor
    // rounds down to 0.
    await expect(
      executeSwap(chain, w, () => tiny.reader, request('1'), '0.000000000000000001'),
    ).rejects.toThrow('Minimum received must be greater than zero');
    // Finding no pool raises a plain `Error`, which `executeSwap` turns into null; the caller
    // reports that outcome itself.
    expect(await executeSwap(chain, w, () => fakeChain([]).reader, request('1'), '0.5')).toBeNull();
    expect(
      await executeSwap(chain, wallet(false).w, () => fakeChain(pools).reader, request('1'), '0.5'),
    ).toBeNull();
    expect(writes).toEqual([]);
  });
});
