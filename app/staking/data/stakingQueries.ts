import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { formatEther, getContract, type Address, type PublicClient } from 'viem';

import { getStakeHistory } from '@/backend/api/staking';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useChainId } from '@/backend/session/useChainId';
import {
  useWallet,
  useWalletAddress,
  ZEPHRIN_STAKING_ABI,
  ZEPHRINToken,
  ZephrinStakingContract,
  type ZephrinWalletClient,
} from '@/wallet';

import {
  estimateApr,
  fromUnits,
  toUnits,
  type AprResult,
  type StakingPoolInfo,
  type StakingState,
  type UserStakingInfo,
} from './stakingMath';

export const STAKE_HISTORY_QUERY_KEY = 'stakeHistory';
export const STAKE_HISTORY_PAGE_SIZE = 10;
export const POOL_REFRESH_MS = 15000;
export const POSITION_REFRESH_MS = 5000;
export const FEE_REFRESH_MS = 15000;
const STAKE_GAS = 250000n;

type Chain = number | null;

export const stakingKeys = {
  pool: (chain: Chain) => ['zephrinStaking', chain] as const,
  userAll: (chain: Chain) => ['userZephrinStaking', chain] as const,
  user: (chain: Chain, owner: string) => ['userZephrinStaking', chain, owner] as const,
  stakeFee: (owner: string, amount: string, chain: Chain) => ['stakeZephrin', owner, amount, chain] as const,
  claimFee: (owner: string, amount: string, chain: Chain) => ['claimZephrin', owner, amount, chain] as const,
  cooldownFee: (owner: string, chain: Chain) => ['cooldownZephrin', owner, chain] as const,
  redeemFee: (owner: string, amount: string, chain: Chain) =>
    ['redeemZephrin', owner, amount, chain] as const,
  history: (owner: string, chain: Chain) => [STAKE_HISTORY_QUERY_KEY, owner, chain] as const,
};

export type StakingFeeEstimate = { estimatedTransactionFee: number; maxFee: number };
export const NO_FEE: StakingFeeEstimate = { estimatedTransactionFee: 0, maxFee: 0 };

/** The chain's staking contract and product token; both absent on a chain without staking. */
export function useStakingAddresses() {
  const chainId = useChainId();
  const staking = chainId === null ? undefined : ZephrinStakingContract[chainId];
  const token = chainId === null ? undefined : ZEPHRINToken[chainId]?.address;
  return { chainId, staking: staking as Address | undefined, token: token as Address | undefined };
}

type Read = { status: 'success' | 'failure'; result?: unknown };
const okValue = (read: Read | undefined): unknown => (read?.status === 'success' ? read.result : undefined);

/** One batched read of the pool's six figures; a failed read leaves its field out. */
export async function readPool(
  client: PublicClient,
  staking: Address,
  token: Address,
): Promise<StakingPoolInfo> {
  const base = { address: staking, abi: ZEPHRIN_STAKING_ABI } as const;
  const reads = (await client.multicall({
    allowFailure: true,
    contracts: [
      { ...base, functionName: 'totalSupply' },
      { ...base, functionName: 'getExchangeRate' },
      { ...base, functionName: 'assets', args: [token] },
      { ...base, functionName: 'inPostSlashingPeriod' },
      { ...base, functionName: 'COOLDOWN_SECONDS' },
      { ...base, functionName: 'unstakeWindow' },
    ],
  })) as Read[];
  const pool: StakingPoolInfo = {};
  const total = okValue(reads[0]);
  if (typeof total === 'bigint') pool.totalSupply = fromUnits(total);
  const rate = okValue(reads[1]);
  if (typeof rate === 'bigint') pool.exchangeRate = fromUnits(rate);
  const asset = okValue(reads[2]) as readonly [bigint, bigint, bigint] | undefined;
  if (asset && typeof asset[0] === 'bigint') pool.emissionPerSecond = fromUnits(asset[0]);
  const slashing = okValue(reads[3]);
  if (typeof slashing === 'boolean') pool.isSlashingPeriod = slashing;
  const cooldown = okValue(reads[4]);
  if (typeof cooldown === 'bigint') pool.cooldownSeconds = Number(cooldown);
  const window = okValue(reads[5]);
  if (typeof window === 'bigint') pool.unstakeWindow = Number(window);
  return pool;
}

/** The owner's stake, rewards and cooldown in one batched read. */
export async function readPosition(
  client: PublicClient,
  staking: Address,
  owner: Address,
): Promise<UserStakingInfo> {
  const base = { address: staking, abi: ZEPHRIN_STAKING_ABI, args: [owner] } as const;
  const reads = (await client.multicall({
    allowFailure: true,
    contracts: [
      { ...base, functionName: 'balanceOf' },
      { ...base, functionName: 'getTotalRewardsBalance' },
      { ...base, functionName: 'stakersCooldowns' },
    ],
  })) as Read[];
  const info: UserStakingInfo = {};
  const balance = okValue(reads[0]);
  if (typeof balance === 'bigint') info.balance = fromUnits(balance);
  const rewards = okValue(reads[1]);
  if (typeof rewards === 'bigint') info.rewardsToClaim = fromUnits(rewards);
  const cooldown = okValue(reads[2]) as readonly [number | bigint, bigint] | undefined;
  if (cooldown) {
    info.cooldownTimestamp = Number(cooldown[0]);
    info.cooldownAmount = fromUnits(cooldown[1]);
  }
  return info;
}

export function useZephrinStaking() {
  const client = usePublicClient();
  const { chainId, staking, token } = useStakingAddresses();
  return useQuery({
    queryKey: stakingKeys.pool(chainId),
    queryFn: () => readPool(client as PublicClient, staking as Address, token as Address),
    enabled: Boolean(client && staking && token),
    refetchInterval: POOL_REFRESH_MS,
    refetchOnMount: 'always',
  });
}

export function useUserZephrinStaking() {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const { chainId, staking, token } = useStakingAddresses();
  return useQuery({
    queryKey: stakingKeys.user(chainId, owner ?? ''),
    queryFn: () => readPosition(client as PublicClient, staking as Address, owner as Address),
    enabled: Boolean(client && staking && token && owner),
    refetchInterval: POSITION_REFRESH_MS,
    refetchOnMount: 'always',
  });
}

export function useZephrinStakingApr(): AprResult {
  const { data } = useZephrinStaking();
  return estimateApr(data);
}

async function maxFeePerGas(client: PublicClient): Promise<bigint> {
  const fees = await client.estimateFeesPerGas();
  return fees.maxFeePerGas ?? 0n;
}

const feeOf = (gas: bigint, perGas: bigint): StakingFeeEstimate => {
  const fee = Number(formatEther(gas * perGas));
  return { estimatedTransactionFee: fee, maxFee: fee * 1.2 };
};

/** Estimates a user-paid staking call from the owner; gas or fee failures give no estimate. */
async function estimateCall(
  client: PublicClient,
  wallet: ZephrinWalletClient | null,
  staking: Address,
  owner: Address,
  call:
    | { functionName: 'claimRewards' | 'redeem'; args: readonly [Address, bigint] }
    | { functionName: 'cooldown' },
): Promise<StakingFeeEstimate> {
  if (!wallet) throw new Error('Wallet not connected');
  try {
    const gas = await client.estimateContractGas({
      address: staking,
      abi: ZEPHRIN_STAKING_ABI,
      account: owner,
      ...call,
    } as Parameters<PublicClient['estimateContractGas']>[0]);
    return feeOf(gas, await maxFeePerGas(client));
  } catch {
    return NO_FEE;
  }
}

const feeQueryTiming = {
  refetchInterval: FEE_REFRESH_MS,
  refetchIntervalInBackground: true,
  refetchOnMount: 'always' as const,
};

export function useZephrinStakingEstimateFee(amount: string, balance: string) {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const chainId = useChainId();
  return useQuery({
    queryKey: stakingKeys.stakeFee(owner ?? '', amount, chainId),
    queryFn: async (): Promise<StakingFeeEstimate> => {
      const units = toUnits(amount);
      if (!client || !owner || units === null || units === 0n) return NO_FEE;
      if (units > (toUnits(balance) ?? 0n)) return NO_FEE;
      try {
        return feeOf(STAKE_GAS, await maxFeePerGas(client));
      } catch {
        return NO_FEE;
      }
    },
    enabled: Boolean(owner && amount !== '' && client && chainId !== null),
    ...feeQueryTiming,
  });
}

export function useZephrinClaimEstimateFee(amount: string) {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const { getClient } = useWallet();
  const { chainId, staking } = useStakingAddresses();
  return useQuery({
    queryKey: stakingKeys.claimFee(owner ?? '', amount, chainId),
    queryFn: async (): Promise<StakingFeeEstimate> => {
      const wallet = await getClient();
      const units = toUnits(amount);
      if (!client || !owner || !staking || units === null || units === 0n) {
        if (!wallet) throw new Error('Wallet not connected');
        return NO_FEE;
      }
      return estimateCall(client, wallet, staking, owner as Address, {
        functionName: 'claimRewards',
        args: [owner as Address, units],
      });
    },
    enabled: Boolean(owner && amount !== '' && chainId !== null),
    ...feeQueryTiming,
  });
}

export function useZephrinCooldownEstimateFee() {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const { getClient } = useWallet();
  const { chainId, staking } = useStakingAddresses();
  return useQuery({
    queryKey: stakingKeys.cooldownFee(owner ?? '', chainId),
    queryFn: async (): Promise<StakingFeeEstimate> => {
      const wallet = await getClient();
      if (!client || !owner || !staking) {
        if (!wallet) throw new Error('Wallet not connected');
        return NO_FEE;
      }
      return estimateCall(client, wallet, staking, owner as Address, { functionName: 'cooldown' });
    },
    enabled: Boolean(owner && chainId !== null),
    ...feeQueryTiming,
  });
}

export function useZephrinRedeemEstimateFee(amount: string, state: StakingState) {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const { getClient } = useWallet();
  const { chainId, staking } = useStakingAddresses();
  const units = toUnits(amount);
  return useQuery({
    queryKey: stakingKeys.redeemFee(owner ?? '', amount, chainId),
    queryFn: async (): Promise<StakingFeeEstimate> => {
      const wallet = await getClient();
      if (!client || !owner || !staking || units === null) {
        if (!wallet) throw new Error('Wallet not connected');
        return NO_FEE;
      }
      return estimateCall(client, wallet, staking, owner as Address, {
        functionName: 'redeem',
        args: [owner as Address, units],
      });
    },
    enabled: Boolean(owner && units !== null && units > 0n && (state === 'redeemable' || state === 'slash')),
    ...feeQueryTiming,
  });
}

export type StakeHistoryItem = {
  type?: string;
  timestamp?: number;
  transactionHash?: string;
  assets?: number | string;
  amount?: number | string;
  underlyingToRedeem?: number | string;
};

export type StakeHistoryPage = { items: StakeHistoryItem[]; hasMore: boolean; page?: number };

/** One reply of the history route as a page; the page may sit in the reply's `data`. */
export function toStakeHistoryPage(reply: unknown): StakeHistoryPage {
  const body = (reply ?? {}) as Record<string, unknown>;
  const inner = body.data && typeof body.data === 'object' && 'items' in body.data ? body.data : body;
  const { items, hasMore, page } = inner as Record<string, unknown>;
  return {
    items: Array.isArray(items) ? (items as StakeHistoryItem[]) : [],
    hasMore: hasMore === true,
    page: typeof page === 'number' ? page : undefined,
  };
}

/** The next page counts what is loaded; the backend's own page number is not trusted. */
export const nextStakeHistoryPage = (last: StakeHistoryPage, pages: readonly StakeHistoryPage[]) =>
  last.hasMore ? pages.length + 1 : undefined;

export function useStakeHistory() {
  const owner = useWalletAddress();
  const chainId = useChainId();
  return useInfiniteQuery({
    queryKey: stakingKeys.history(owner ?? '', chainId),
    queryFn: async ({ pageParam }) =>
      toStakeHistoryPage(
        await getStakeHistory({ page: pageParam, limit: STAKE_HISTORY_PAGE_SIZE, chain_id: chainId }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextStakeHistoryPage,
    enabled: Boolean(owner && chainId !== null),
  });
}

/** A handle on the staking contract for reads, or null without a client or a contract. */
export function useZephrinStakingContract() {
  const client = usePublicClient();
  const { staking } = useStakingAddresses();
  return useMemo(
    () => (client && staking ? getContract({ address: staking, abi: ZEPHRIN_STAKING_ABI, client }) : null),
    [client, staking],
  );
}
