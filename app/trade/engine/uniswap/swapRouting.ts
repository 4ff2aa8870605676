import { encodePacked, zeroAddress, type Address, type Hex, type PublicClient } from 'viem';

import { UNISWAP_V3_FACTORY_ABI, UNISWAP_V3_POOL_ABI, UNISWAP_V3_QUOTER_ABI } from '@/wallet';
import type { UniswapV3Config } from '@/wallet';

/** The pool fees searched, in this order (hundredths of a basis point). */
export const UNISWAP_V3_FEE_TIERS = [500, 3000, 10000] as const;

export const PATH_LENGTH_MESSAGE = 'Path length must be fees length + 1';
export const NO_VALID_ROUTE_MESSAGE = 'No valid route found for swap';
export const noPoolMessage = (tokenIn: string, tokenOut: string) =>
  `No liquidity pool found for ${tokenIn}/${tokenOut}`;

/** What the route search and the quotes read of a chain. */
export type PoolReader = Pick<PublicClient, 'readContract' | 'simulateContract'>;

export type PoolInfo = {
  address: Address;
  token0: Address;
  token1: Address;
  /** The tier it was found under. */
  fee: number;
  /** Decimal text. */
  liquidity: string;
  /** Decimal text. */
  sqrtPriceX96: string;
  tick: number;
};

export type SwapRoute = {
  pools: PoolInfo[];
  /** Token addresses in swap order: two for a direct route, three through an intermediate. */
  path: Address[];
  /** The pools' tiers, in path order. */
  fees: number[];
};

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The pool of two tokens at one tier, or null when there is none or a read fails. */
export async function getPoolInfo(
  reader: PoolReader,
  config: UniswapV3Config | undefined,
  tokenA: Address,
  tokenB: Address,
  fee: number,
): Promise<PoolInfo | null> {
  if (!config) return null;
  try {
    const address = (await reader.readContract({
      address: config.factory,
      abi: UNISWAP_V3_FACTORY_ABI,
      functionName: 'getPool',
      args: [tokenA, tokenB, fee],
    })) as Address;
    if (!address || same(address, zeroAddress)) return null;
    const [token0, token1, liquidity, slot0] = await Promise.all([
      reader.readContract({ address, abi: UNISWAP_V3_POOL_ABI, functionName: 'token0' }),
      reader.readContract({ address, abi: UNISWAP_V3_POOL_ABI, functionName: 'token1' }),
      reader.readContract({ address, abi: UNISWAP_V3_POOL_ABI, functionName: 'liquidity' }),
      reader.readContract({ address, abi: UNISWAP_V3_POOL_ABI, functionName: 'slot0' }),
    ]);
    const [sqrtPriceX96, tick] = slot0 as readonly [bigint, number, ...unknown[]];
    return {
      address,
      token0: token0 as Address,
      token1: token1 as Address,
      fee,
      liquidity: String(liquidity),
      sqrtPriceX96: String(sqrtPriceX96),
      tick: Number(tick),
    };
  } catch {
    return null;
  }
}

/** The pool with the most liquidity over the three tiers; the earlier tier wins a tie. */
export async function findBestPool(
  reader: PoolReader,
  config: UniswapV3Config | undefined,
  tokenA: Address,
  tokenB: Address,
): Promise<PoolInfo | null> {
  const pools = await Promise.all(
    UNISWAP_V3_FEE_TIERS.map((fee) => getPoolInfo(reader, config, tokenA, tokenB, fee)),
  );
  let best: PoolInfo | null = null;
  for (const pool of pools) {
    if (!pool || pool.liquidity === '0') continue;
    if (!best || BigInt(pool.liquidity) > BigInt(best.liquidity)) best = pool;
  }
  return best;
}

/** The direct route when there is one, then one route through each usable intermediate, in list order. */
export async function findRoutes(
  reader: PoolReader,
  config: UniswapV3Config | undefined,
  tokenIn: Address,
  tokenOut: Address,
  intermediates: readonly Address[] = [],
): Promise<SwapRoute[]> {
  const routes: SwapRoute[] = [];
  const direct = await findBestPool(reader, config, tokenIn, tokenOut);
  if (direct) routes.push({ pools: [direct], path: [tokenIn, tokenOut], fees: [direct.fee] });
  for (const middle of intermediates) {
    if (same(middle, tokenIn) || same(middle, tokenOut)) continue;
    const first = await findBestPool(reader, config, tokenIn, middle);
    if (!first) continue;
    const second = await findBestPool(reader, config, middle, tokenOut);
    if (!second) continue;
    routes.push({ pools: [first, second], path: [tokenIn, middle, tokenOut], fees: [first.fee, second.fee] });
  }
  return routes;
}

/** The packed Uniswap V3 path: 20-byte address, 3-byte fee, 20-byte address, ... */
export function encodePath(path: readonly string[], fees: readonly number[]): Hex {
  if (path.length !== fees.length + 1) throw new Error(PATH_LENGTH_MESSAGE);
  const types = path.flatMap((_, i) => (i < fees.length ? ['address', 'uint24'] : ['address']));
  const values = path.flatMap((address, i) => (i < fees.length ? [address, fees[i]] : [address]));
  return encodePacked(types, values);
}

/** The quoter's output for the route; a failed call throws. */
export async function quoteRoute(
  reader: PoolReader,
  config: UniswapV3Config,
  route: SwapRoute,
  amountIn: bigint,
): Promise<bigint> {
  if (route.pools.length === 1) {
    const { result } = await reader.simulateContract({
      address: config.quoter,
      abi: UNISWAP_V3_QUOTER_ABI,
      functionName: 'quoteExactInputSingle',
      args: [
        {
          tokenIn: route.path[0],
          tokenOut: route.path[1],
          amountIn,
          fee: route.pools[0].fee,
          sqrtPriceLimitX96: 0n,
        },
      ],
    });
    return (result as readonly [bigint, ...unknown[]])[0];
  }
  const { result } = await reader.simulateContract({
    address: config.quoter,
    abi: UNISWAP_V3_QUOTER_ABI,
    functionName: 'quoteExactInput',
    args: [encodePath(route.path, route.fees), amountIn],
  });
  return (result as readonly [bigint, ...unknown[]])[0];
}

export type RouteQuote = { route: SwapRoute; amountOut: bigint };

/**
 * The best of the routes by the quoter, asked one after the other; failing routes are skipped and
 * a tie keeps the earlier route. With `positiveOnly` an output of 0 never counts.
 */
export async function bestRouteQuote(
  reader: PoolReader,
  config: UniswapV3Config,
  routes: readonly SwapRoute[],
  amountIn: bigint,
  { positiveOnly = false }: { positiveOnly?: boolean } = {},
): Promise<RouteQuote | null> {
  let best: RouteQuote | null = null;
  for (const route of routes) {
    let amountOut: bigint;
    try {
      amountOut = await quoteRoute(reader, config, route, amountIn);
    } catch {
      continue;
    }
    if (positiveOnly && amountOut <= 0n) continue;
    if (!best || amountOut > best.amountOut) best = { route, amountOut };
  }
  return best;
}
