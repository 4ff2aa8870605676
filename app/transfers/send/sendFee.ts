import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useQuery } from '@tanstack/react-query';
import { formatEther, type Address, type PublicClient } from 'viem';

import { ERC20_ABI, isEtherToken, useWalletAddress } from '@/wallet';

import { amountToUnitsOrNull, isPositiveAmount } from '@/core/tokenUnits';

export const FEE_ESTIMATE_INTERVAL_MS = 10000;
// The review's upper bound: a fifth above the estimate, for a base fee that rises meanwhile.
const MAX_FEE_NUMERATOR = 12n;
const MAX_FEE_DENOMINATOR = 10n;

/** Fees in ether as decimal text, or the number 0 when no estimate could be made. */
export type FeeEstimate = { estimatedTransactionFee: string | 0; maxFee: string | 0 };

export const NO_FEE_ESTIMATE: FeeEstimate = { estimatedTransactionFee: 0, maxFee: 0 };

export type SendFeeInput = {
  wallet: Address;
  recipient: Address;
  /** Whole units as typed; unreadable in the token's units, it fails the estimate. */
  amount: string;
  /** "eth" (any case) or the token contract. */
  token: string;
};

/** The fee of the send in wei, and the bound the review shows beside it; rejects when any read fails. */
export async function estimateSendFeeWei(
  client: PublicClient,
  { wallet, recipient, amount, token }: SendFeeInput,
): Promise<{ fee: bigint; maxFee: bigint }> {
  const { maxFeePerGas } = await client.estimateFeesPerGas();
  let gas: bigint;
  if (isEtherToken(token)) {
    const value = amountToUnitsOrNull(amount, 18, 'exact');
    if (value === null) throw new Error('Amount cannot be read in wei');
    gas = await client.estimateGas({ account: wallet, to: recipient, value });
  } else {
    const address = token as Address;
    const decimals = await client.readContract({ address, abi: ERC20_ABI, functionName: 'decimals' });
    const units = amountToUnitsOrNull(amount, Number(decimals), 'exact');
    if (units === null) throw new Error('Amount cannot be read in the token units');
    gas = await client.estimateContractGas({
      address,
      abi: ERC20_ABI,
      functionName: 'transfer',
      args: [recipient, units],
      account: wallet,
    });
  }
  const fee = gas * maxFeePerGas;
  return { fee, maxFee: (fee * MAX_FEE_NUMERATOR) / MAX_FEE_DENOMINATOR };
}

/** The review's fee rows; any failure gives zeros, never an error. */
export async function estimateSendFee(
  client: PublicClient | null,
  input: Partial<SendFeeInput>,
): Promise<FeeEstimate> {
  const { wallet, recipient, amount, token } = input;
  if (!client || !wallet || !recipient || !amount || !token) return NO_FEE_ESTIMATE;
  try {
    const { fee, maxFee } = await estimateSendFeeWei(client, { wallet, recipient, amount, token });
    return { estimatedTransactionFee: formatEther(fee), maxFee: formatEther(maxFee) };
  } catch {
    return NO_FEE_ESTIMATE;
  }
}

export const sendFeeKeys = {
  estimate: (recipient: string, amount: string, token: string, wallet: string) =>
    ['sendTransaction', recipient, amount, token, wallet] as const,
};

/** The live fee estimate of a send, read again every 10 s while the review shows. */
export function useEstimateFee(recipient: string, amount: string, token: string) {
  const client = usePublicClient();
  const wallet = useWalletAddress() ?? '';
  return useQuery({
    queryKey: sendFeeKeys.estimate(recipient, amount, token, wallet),
    queryFn: () =>
      estimateSendFee(client, {
        wallet: wallet as Address,
        recipient: recipient as Address,
        amount,
        token,
      }),
    enabled: Boolean(recipient && isPositiveAmount(amount) && token && wallet),
    refetchInterval: FEE_ESTIMATE_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
  });
}
