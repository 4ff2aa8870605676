/*
 * Builds the live preview of a swap from three polled queries. The allowance and the quote are
 * read independently of each other. The swap fee waits for both: it is enabled only once the
 * router is approved and a quote is held, and it takes its route and minimum from that quote.
 * Amounts stay decimal text until they are scaled to integer units with the decimals of the
 * allowlisted pair.
 */
import { useQuery } from '@tanstack/react-query';
import { formatEther, type Address, type PublicClient } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { isPositiveAmount } from '@/core/tokenUnits';
import { useAuthKitWallets } from '@/platform/authKit';
import {
  allowlistedSwapDecimals,
  getAllowlistedSpender,
  isAllowlistedSwap,
  UNISWAP_V3_BROKER_ID,
} from '@/trade/engine/allowlists';
import { ERC20_ABI } from '@/wallet';
import { usePublicClient } from '@/backend/rpc/usePublicClient';

import { tradeAmountText, tradeUnits } from '@/trade/engine/tokenAmount';

import { swapCall, type SwapQuote } from './swapEngine';
import { useUniswapV3Swap } from './useUniswapV3Swap';

/**
 * Shared by the allowance, the quote and the swap fee, so all three parts of the preview age at
 * the same rate.
 */
export const UNISWAP_PREVIEW_INTERVAL_MS = 15000;
export const DECIMALS_UNKNOWN_MESSAGE = 'Token decimals are not known';
// The preview's own quote and gas estimates allow this much slippage, in percent.
const PREVIEW_SLIPPAGE_PERCENT = 0.5;
/**
 * Added to the Unix time in seconds: at 1700000000 the deadline becomes 1700001800.
 */
const PREVIEW_DEADLINE_SECONDS = 1800;

/** Query keys of the swap preview; invalidations take the first two parts as a prefix. */
export const uniswapKeys = {
  // The amount belongs in the key because a cached isApproved holds for that amount alone.
  allowance: (tokenIn: string, amount: number | string, chainId: number | null, wallet: string | undefined) =>
    ['uniswapv3', 'allowance', tokenIn, amount, chainId, wallet] as const,
  // The decimals are part of the key, null while unknown, so a quote worked out on one scale is
  // not reused for another.
  quote: (
    tokenIn: string,
    tokenOut: string,
    amount: string,
    isBuy: boolean,
    inDecimals: number | null,
    outDecimals: number | null,
  ) => ['uniswapv3', 'quote', tokenIn, tokenOut, amount, isBuy, inDecimals, outDecimals] as const,
  // The approval answer is part of the key, undefined before the first read, so a change of
  // approval starts an entry of its own instead of showing the earlier result.
  simulateSwap: (
    tokenIn: string,
    tokenOut: string,
    amount: number | string,
    chainId: number | null,
    wallet: string | undefined,
    isApproved: boolean | undefined,
  ) => ['uniswapv3', 'simulateSwap', tokenIn, tokenOut, amount, chainId, wallet, isApproved] as const,
  allowancePrefix: () => ['uniswapv3', 'allowance'] as const,
  quotePrefix: () => ['uniswapv3', 'quote'] as const,
  simulateSwapPrefix: () => ['uniswapv3', 'simulateSwap'] as const,
};

export type UniswapTradeState = {
  receiveBalance: number;
  isQuoteLoading: boolean;
  /**
   * Set when the quote query threw; `error` below carries the message of an answer that came back
   * without a quote.
   */
  quoteError: Error | null;
  /**
   * True during background refetches too, while isQuoteLoading concerns a quote that has no data
   * yet.
   */
  isLoading: boolean;
  error: string | null;
  quoteFee: SwapQuote | null;
  /**
   * ETH as decimal text; null while there is no estimate, for instance before the router is
   * approved.
   */
  swapFeeEth: string | null;
  isSimulateSwapLoading: boolean;
  simulateSwapError: Error | null;
  isApproved: boolean;
  isAllowanceLoading: boolean;
  allowanceError: Error | null;
  /**
   * ETH as decimal text; null when no approval is needed or no allowance was read.
   */
  approveFeeEth: string | null;
};

/**
 * A null allowance means that nothing was read, which is not the same as a read allowance of 0n.
 */
type Allowance = { allowance: bigint | null; isApproved: boolean; gasFee: string | null };

/**
 * Compares what the router may already take with the needed units and, if that falls short, prices
 * an approval of exactly the needed amount. With 5000000n needed, an allowance of 5000000n is
 * approved and carries no fee, while 4999999n leads to a gas estimate.
 */
async function readAllowance(
  client: PublicClient,
  tokenIn: Address,
  wallet: Address,
  router: Address,
  needed: bigint,
): Promise<Allowance> {
  const allowance = (await client.readContract({
    address: tokenIn,
    abi: ERC20_ABI,
    functionName: 'allowance',
    args: [wallet, router],
  })) as bigint;
  const isApproved = allowance >= needed;
  if (isApproved || needed === 0n) return { allowance, isApproved, gasFee: null };
  // Neither request needs the other's answer, so they go out together; if one fails, the whole
  // allowance read rejects.
  const [gas, gasPrice] = await Promise.all([
    client.estimateContractGas({
      address: tokenIn,
      abi: ERC20_ABI,
      functionName: 'approve',
      args: [router, needed],
      account: wallet,
    }),
    client.getGasPrice(),
  ]);
  // Gas units times wei per unit gives wei: 50000n at 2000000000n is 100000000000000n, shown as
  // 0.0001.
  return { allowance, isApproved, gasFee: formatEther(gas * gasPrice) };
}

/**
 * The preview of one swap: what it receives, whether the router may take the amount, and the fees.
 * The amount is exact decimal text, so the allowance is measured in the units the approval and the
 * swap will use.
 */
export function useUniswapV3Trade(
  tokenIn: string | undefined,
  tokenOut: string | undefined,
  isUniswap: boolean,
  amount: string,
  isBuy: boolean,
): UniswapTradeState {
  const chainId = useChainId();
  const { wallets } = useAuthKitWallets();
  const wallet = wallets[0]?.address as Address | undefined;
  const client = usePublicClient();
  const swap = useUniswapV3Swap();
  const paid = (tokenIn ?? '') as Address;
  const received = (tokenOut ?? '') as Address;
  const decimals = allowlistedSwapDecimals(chainId, paid, received);
  // The same allowlisted address is the spender whose allowance is measured and the router that
  // the fee estimate calls.
  const router = chainId ? (getAllowlistedSpender(chainId, UNISWAP_V3_BROKER_ID) as Address | null) : null;
  const positive = isPositiveAmount(amount);
  const allowed = isAllowlistedSwap(paid, received, chainId);
  const paidAmount = amount;

  const allowance = useQuery({
    queryKey: uniswapKeys.allowance(paid, paidAmount, chainId, wallet),
    queryFn: (): Promise<Allowance> => {
      // The enabled condition leaves out isUniswap, the client and the allowlist check, so those
      // cases end here. They resolve to "not approved" instead of an error.
      if (!isUniswap || !wallet || !paid || !client || !decimals || !router || !positive || !allowed) {
        return Promise.resolve({ allowance: null, isApproved: false, gasFee: null });
      }
      return readAllowance(client, paid, wallet, router, tradeUnits(paidAmount, decimals.tokenInDecimals));
    },
    enabled: Boolean(chainId && paid && positive && wallet && decimals && router),
    refetchInterval: UNISWAP_PREVIEW_INTERVAL_MS,
    refetchOnMount: 'always',
  });

  const quote = useQuery({
    queryKey: uniswapKeys.quote(
      paid,
      received,
      amount,
      isBuy,
      decimals?.tokenInDecimals ?? null,
      decimals?.tokenOutDecimals ?? null,
    ),
    queryFn: async (): Promise<{ balance: number; fee: SwapQuote | null }> => {
      // The enabled condition already asks for decimals, so this is met only by a refetch made by
      // hand; it also narrows the type for the lines below.
      if (!decimals) throw new Error(DECIMALS_UNKNOWN_MESSAGE);
      if (!isUniswap || !paid || !received || !positive || !allowed || !wallet)
        return { balance: 0, fee: null };
      const found = await swap.getSwapQuote({
        tokenIn: paid,
        tokenOut: received,
        tokenInDecimals: decimals.tokenInDecimals,
        tokenOutDecimals: decimals.tokenOutDecimals,
        amountIn: tradeAmountText(paidAmount),
        slippageTolerance: PREVIEW_SLIPPAGE_PERCENT,
        recipient: wallet,
        deadline: Math.floor(Date.now() / 1000) + PREVIEW_DEADLINE_SECONDS,
      });
      // The balance is a plain number and may round; the quote itself is kept unchanged beside it.
      // Finding no quote gives the same shape as a pair that is not allowed.
      return found ? { balance: Number(found.amountOut), fee: found } : { balance: 0, fee: null };
    },
    enabled: Boolean(isUniswap && chainId && paid && received && positive && wallet && decimals),
    refetchInterval: UNISWAP_PREVIEW_INTERVAL_MS,
    refetchOnMount: 'always',
  });

  // Missing data counts as not approved, which keeps the fee estimate off until an allowance has
  // been read.
  const isApproved = allowance.data?.isApproved ?? false;
  const simulate = useQuery({
    queryKey: uniswapKeys.simulateSwap(
      paid,
      received,
      paidAmount,
      chainId,
      wallet,
      allowance.data?.isApproved,
    ),
    queryFn: async (): Promise<string | null> => {
      const route = quote.data?.fee?.route;
      if (!route || !client || !decimals || !wallet || !router) return null;
      const needed = tradeUnits(paidAmount, decimals.tokenInDecimals);
      // The allowance is read again because the cached answer may be up to a refetch interval old,
      // and a gas estimate for a swap the router cannot collect would revert.
      const current = (await client.readContract({
        address: paid,
        abi: ERC20_ABI,
        functionName: 'allowance',
        args: [wallet, router],
      })) as bigint;
      if (current < needed) return null;
      // The quote's minimum is in the received token, so it is scaled by that token's decimals,
      // unlike `needed`, which uses those of the paid one.
      const minimum = tradeUnits(quote.data?.fee?.minimumAmountOut ?? '0', decimals.tokenOutDecimals);
      const deadline = Math.floor(Date.now() / 1000) + PREVIEW_DEADLINE_SECONDS;
      const call = swapCall(router, route, wallet, deadline, needed, minimum);
      const [gas, fees] = await Promise.all([
        client.estimateContractGas({ ...call, account: wallet } as Parameters<
          PublicClient['estimateContractGas']
        >[0]),
        client.estimateFeesPerGas(),
      ]);
      if (!fees.maxFeePerGas) return null;
      // maxFeePerGas is a ceiling, so this is an upper figure for the estimated gas: 150000n at
      // 3000000000n wei is shown as 0.00045.
      return formatEther(gas * fees.maxFeePerGas);
    },
    enabled: Boolean(isUniswap && wallet && paid && received && positive && isApproved && quote.data),
    refetchInterval: UNISWAP_PREVIEW_INTERVAL_MS,
  });

  // Missing data collapses to 0, false or null here, so the screen never has to handle undefined.
  return {
    receiveBalance: quote.data?.balance ?? 0,
    isQuoteLoading: quote.isLoading,
    quoteError: quote.error,
    isLoading: swap.isLoading,
    error: swap.error,
    quoteFee: quote.data?.fee ?? null,
    swapFeeEth: simulate.data ?? null,
    isSimulateSwapLoading: simulate.isLoading,
    simulateSwapError: simulate.error,
    isApproved,
    isAllowanceLoading: allowance.isLoading,
    allowanceError: allowance.error,
    approveFeeEth: allowance.data?.gasFee ?? null,
  };
}
