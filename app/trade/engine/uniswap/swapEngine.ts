import { formatUnits, type Address, type Hex } from 'viem';

import { isBiometricsRequiredError } from '@/backend/passkeyFlows/passkeyErrors';
import {
  SPENDER_NOT_APPROVED_MESSAGE,
  TradeAllowlistError,
  getAllowedToken,
  getAllowlistedSpender,
  isAllowlistedSwap,
  UNISWAP_V3_BROKER_ID,
} from '@/trade/engine/allowlists';
import {
  TokenAmountError,
  applySlippageDown,
  assertPositiveMinimum,
  sentAmountOutMinimum,
  tradeUnits,
} from '@/trade/engine/tokenAmount';
import { ERC20_ABI, UNISWAP_V3_SWAP_ROUTER_ABI } from '@/wallet';
import type { WriteContractInput, UniswapV3Config } from '@/wallet';

import {
  NO_VALID_ROUTE_MESSAGE,
  bestRouteQuote,
  encodePath,
  findRoutes,
  noPoolMessage,
  type PoolReader,
  type SwapRoute,
} from './swapRouting';

export const WALLET_NOT_READY_MESSAGE = 'Wallet is not ready. Try again in a moment.';
export const QUOTE_FAILED_MESSAGE = 'Failed to get swap quote';

export type SwapQuoteRequest = {
  tokenIn: Address;
  tokenOut: Address;
  tokenInDecimals: number;
  tokenOutDecimals: number;
  /** The amount paid, as decimal text. */
  amountIn: string;
  /** A percentage; read by the quote's own minimum only. */
  slippageTolerance: number;
  recipient: Address;
  /** Unix seconds. */
  deadline: number;
};

export type SwapQuote = {
  /** Decimal text in units of the received token. */
  amountOut: string;
  priceImpact: 0;
  minimumAmountOut: string;
  route: SwapRoute;
};

export type SwapChain = {
  chainId: number | null | undefined;
  config: UniswapV3Config | undefined;
  intermediates: readonly Address[];
};

/** A swap quote, or the message of why there is none. The pair's refusal is thrown instead. */
export type QuoteAnswer = { quote: SwapQuote } | { quote: null; error?: string };

export async function quoteSwap(
  chain: SwapChain,
  reader: PoolReader,
  request: SwapQuoteRequest,
): Promise<QuoteAnswer> {
  if (!chain.config) return { quote: null };
  if (!isAllowlistedSwap(request.tokenIn, request.tokenOut, chain.chainId)) throw new TradeAllowlistError();
  try {
    const routes = await findRoutes(
      reader,
      chain.config,
      request.tokenIn,
      request.tokenOut,
      chain.intermediates,
    );
    if (routes.length === 0) throw new Error(noPoolMessage(request.tokenIn, request.tokenOut));
    const amountIn = tradeUnits(request.amountIn, request.tokenInDecimals);
    const best = await bestRouteQuote(reader, chain.config, routes, amountIn);
    if (!best) throw new Error(NO_VALID_ROUTE_MESSAGE);
    const amountOut = formatUnits(best.amountOut, request.tokenOutDecimals);
    // The floor in units, so the minimum text reads back to what it says.
    const floor = applySlippageDown(best.amountOut, Math.round(request.slippageTolerance * 100));
    const minimumAmountOut = formatUnits(floor, request.tokenOutDecimals);
    return { quote: { amountOut, priceImpact: 0, minimumAmountOut, route: best.route } };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : QUOTE_FAILED_MESSAGE;
    return { quote: null, error: message };
  }
}

/** What the swap writes need of the wallet. */
export type SwapWallet = {
  address: Address | null | undefined;
  /** Whether the wallet client can be had. */
  isReady(): Promise<boolean>;
  write(input: WriteContractInput): Promise<Hex>;
};

/** Approves exactly `units` of an allowed token to the chain's router. */
export async function approveToken(
  chain: SwapChain,
  wallet: SwapWallet,
  spender: string,
  units: bigint,
  tokenAddress: Address,
): Promise<Hex> {
  const { chainId } = chain;
  if (!chainId || !getAllowedToken(chainId, tokenAddress)) throw new TradeAllowlistError();
  const router = getAllowlistedSpender(chainId, UNISWAP_V3_BROKER_ID);
  if (!router || router.toLowerCase() !== spender.toLowerCase()) {
    throw new TradeAllowlistError(SPENDER_NOT_APPROVED_MESSAGE);
  }
  if (!(await wallet.isReady())) throw new Error(WALLET_NOT_READY_MESSAGE);
  return wallet.write({
    address: tokenAddress,
    abi: ERC20_ABI,
    functionName: 'approve',
    args: [router, units],
  });
}

/** The router call of a route: one pool as a single swap, two through the packed path. */
export function swapCall(
  router: Address,
  route: SwapRoute,
  recipient: Address,
  deadline: number,
  amountIn: bigint,
  amountOutMinimum: bigint,
): WriteContractInput {
  if (route.pools.length === 1) {
    return {
      address: router,
      abi: UNISWAP_V3_SWAP_ROUTER_ABI,
      functionName: 'exactInputSingle',
      args: [
        {
          tokenIn: route.path[0],
          tokenOut: route.path[1],
          fee: route.pools[0].fee,
          recipient,
          deadline: BigInt(deadline),
          amountIn,
          amountOutMinimum,
          sqrtPriceLimitX96: 0n,
        },
      ],
    };
  }
  return {
    address: router,
    abi: UNISWAP_V3_SWAP_ROUTER_ABI,
    functionName: 'exactInput',
    args: [
      {
        path: encodePath(route.path, route.fees),
        recipient,
        deadline: BigInt(deadline),
        amountIn,
        amountOutMinimum,
      },
    ],
  };
}

/**
 * Sends the swap on a fresh route search and quote. Its minimum is the fresh quote's slippage
 * floor, or the minimum the review showed when that is higher. The hash, or null when nothing
 * was sent for a reason the caller reports itself.
 */
export async function executeSwap(
  chain: SwapChain,
  wallet: SwapWallet,
  freshReader: () => PoolReader,
  request: SwapQuoteRequest,
  shownMinimum: string,
): Promise<Hex | null> {
  const { chainId, config } = chain;
  const ready = await wallet.isReady().catch(() => false);
  if (!config || !ready || !wallet.address || !chainId) return null;
  if (!isAllowlistedSwap(request.tokenIn, request.tokenOut, chainId)) throw new TradeAllowlistError();
  try {
    assertPositiveMinimum(shownMinimum, request.tokenOutDecimals);
    const reader = freshReader();
    const routes = await findRoutes(reader, config, request.tokenIn, request.tokenOut, chain.intermediates);
    if (routes.length === 0) throw new Error(noPoolMessage(request.tokenIn, request.tokenOut));
    const amountIn = tradeUnits(request.amountIn, request.tokenInDecimals);
    const best = await bestRouteQuote(reader, config, routes, amountIn, { positiveOnly: true });
    if (!best) throw new Error(NO_VALID_ROUTE_MESSAGE);
    const amountOutMinimum = sentAmountOutMinimum(best.amountOut, shownMinimum, request.tokenOutDecimals);
    const hash = await wallet.write(
      swapCall(
        config.smartRouter,
        best.route,
        request.recipient,
        request.deadline,
        amountIn,
        amountOutMinimum,
      ),
    );
    return hash ?? null;
  } catch (error) {
    if (
      error instanceof TokenAmountError ||
      error instanceof TradeAllowlistError ||
      isBiometricsRequiredError(error)
    ) {
      throw error;
    }
    return null;
  }
}
