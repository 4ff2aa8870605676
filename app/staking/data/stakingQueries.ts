/*
 * Turns the staking contract's state and logs, fee estimates and the backend's history route into
 * React Query hooks. Plain functions do the reading and shaping, while the hooks supply client,
 * chain, addresses and owner and hold a query back until the inputs it needs are there. Token
 * amounts are read as 18-decimal units and handed out as whole-token text. The receipt follower
 * refreshes these caches by key prefix after a confirmed transaction, so the order of elements
 * within a key matters.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { formatEther, getContract, type Address, type PublicClient } from 'viem';

import { amountToUnitsOrNull } from '@/core/tokenUnits';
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
  STAKING_DECIMALS,
  type AprResult,
  type StakingPoolInfo,
  type StakingState,
  type UserStakingInfo,
} from './stakingMath';

/**
 * Leads the history keys, so invalidating with this one element reaches the history of each owner
 * and chain in the cache.
 */
export const STAKE_HISTORY_QUERY_KEY = 'stakeHistory';
export const STAKING_EVENTS_QUERY_KEY = 'useUserZephrinStakinghistory';
export const STAKING_EVENTS_REFRESH_MS = 300000;
export const STAKE_HISTORY_PAGE_SIZE = 10;
export const POOL_REFRESH_MS = 15000;
export const POSITION_REFRESH_MS = 5000;
export const FEE_REFRESH_MS = 15000;
/**
 * The stake fee is worked out from this fixed amount of gas, while claim, cooldown and redeem ask
 * the node for an estimate.
 */
const STAKE_GAS = 250000n;

type Chain = number | null;

export const stakingKeys = {
  pool: (chain: Chain) => ['zephrinStaking', chain] as const,
  // A prefix of the `user` key: refetching it reaches the positions of all owners cached for that
  // chain. Keep the owner last, or the refresh after a confirmed transaction no longer matches.
  userAll: (chain: Chain) => ['userZephrinStaking', chain] as const,
  user: (chain: Chain, owner: string) => ['userZephrinStaking', chain, owner] as const,
  // The typed amount is part of the key, so each amount has its own cached estimate and a late
  // reply for an earlier amount cannot show under the current one.
  stakeFee: (owner: string, amount: string, chain: Chain) => ['stakeZephrin', owner, amount, chain] as const,
  claimFee: (owner: string, amount: string, chain: Chain) => ['claimZephrin', owner, amount, chain] as const,
  cooldownFee: (owner: string, chain: Chain) => ['cooldownZephrin', owner, chain] as const,
  redeemFee: (owner: string, amount: string, chain: Chain) =>
    ['redeemZephrin', owner, amount, chain] as const,
  history: (owner: string, chain: Chain) => [STAKE_HISTORY_QUERY_KEY, owner, chain] as const,
  events: (owner: string, chain: Chain) => [STAKING_EVENTS_QUERY_KEY, owner, chain] as const,
};

export type StakingFeeEstimate = { estimatedTransactionFee: number; maxFee: number };
/**
 * Zero stands for "no estimate" here; feeText writes a zero fee as "-".
 */
export const NO_FEE: StakingFeeEstimate = { estimatedTransactionFee: 0, maxFee: 0 };

/** The chain's staking contract and product token; both absent on a chain without staking. */
export function useStakingAddresses() {
  const chainId = useChainId();
  const staking = chainId === null ? undefined : ZephrinStakingContract[chainId];
  const token = chainId === null ? undefined : ZEPHRINToken[chainId]?.address;
  return { chainId, staking: staking as Address | undefined, token: token as Address | undefined };
}

type Read = { status: 'success' | 'failure'; result?: unknown };
/**
 * Folds a failed read and a missing one into undefined, so the callers need one type check per
 * value.
 */
const okValue = (read: Read | undefined): unknown => (read?.status === 'success' ? read.result : undefined);

/** One batched read of the pool's six figures; a failed read leaves its field out. */
export async function readPool(
  client: PublicClient,
  staking: Address,
  token: Address,
): Promise<StakingPoolInfo> {
  const base = { address: staking, abi: ZEPHRIN_STAKING_ABI } as const;
  // With allowFailure a reverting call comes back as a failed entry instead of rejecting the whole
  // batch. Results keep the order of `contracts`, so the indexes below must move with any change
  // to that list.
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
  // Fields are set only when read, because estimateApr takes an undefined figure as still loading
  // and deriveUnstakeState takes a missing duration as expired.
  const pool: StakingPoolInfo = {};
  const total = okValue(reads[0]);
  if (typeof total === 'bigint') pool.totalSupply = fromUnits(total);
  const rate = okValue(reads[1]);
  if (typeof rate === 'bigint') pool.exchangeRate = fromUnits(rate);
  // The call returns three values, and the first is used as the emission per second.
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
  // Starts empty like the pool: a failed read leaves its field undefined, which differs from a
  // real balance of "0".
  const info: UserStakingInfo = {};
  const balance = okValue(reads[0]);
  if (typeof balance === 'bigint') info.balance = fromUnits(balance);
  const rewards = okValue(reads[1]);
  if (typeof rewards === 'bigint') info.rewardsToClaim = fromUnits(rewards);
  // viem decodes integers of up to 48 bits as number and wider ones as bigint, hence the mixed
  // type and the Number() below.
  const cooldown = okValue(reads[2]) as readonly [number | bigint, bigint] | undefined;
  if (cooldown) {
    // A timestamp of 0 is kept as it is; deriveUnstakeState reads it as no cooldown and answers
    // "expired".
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
    // The casts lean on `enabled`, which keeps the query from fetching on its own until the client
    // and both addresses exist.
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
  // Without a wallet the owner part of the key is an empty string, but the query is disabled then,
  // so nothing is fetched under it.
  return useQuery({
    queryKey: stakingKeys.user(chainId, owner ?? ''),
    queryFn: () => readPosition(client as PublicClient, staking as Address, owner as Address),
    enabled: Boolean(client && staking && token && owner),
    refetchInterval: POSITION_REFRESH_MS,
    refetchOnMount: 'always',
  });
}

export function useZephrinStakingApr(): AprResult {
  // Uses the same key as the other readers of the pool, so they share one cache entry. Before the
  // first reply the data is undefined, which estimateApr reports as loading.
  const { data } = useZephrinStaking();
  return estimateApr(data);
}

async function maxFeePerGas(client: PublicClient): Promise<bigint> {
  const fees = await client.estimateFeesPerGas();
  // A fee reply without maxFeePerGas counts as 0, which makes the whole estimate 0 and so reads as
  // no estimate.
  return fees.maxFeePerGas ?? 0n;
}

/**
 * Gas and price are multiplied as bigint and become a floating-point number only at the end, so
 * the result is for display. 250000 gas at 2 gwei gives 0.0005 ether and a maxFee of about 0.0006.
 */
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
  // Thrown outside the try on purpose of the result: a missing wallet surfaces as a query error,
  // while a failed estimate below becomes NO_FEE.
  if (!wallet) throw new Error('Wallet not connected');
  try {
    // The node simulates the call as the owner, so a call that would revert in the present state
    // ends in the catch instead of giving a gas figure.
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

/**
 * Shared by the four fee queries. Prices keep being refreshed while the window is in the
 * background, and a newly mounted sheet refetches even when a cached fee exists.
 */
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
      const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
      // Text that is no amount, or a zero, answers NO_FEE at once without asking the node for
      // prices.
      if (!client || !owner || units === null || units === 0n) return NO_FEE;
      // A balance that cannot be read, such as "-", counts as 0, so any amount above zero then
      // gets no fee.
      if (units > (amountToUnitsOrNull(balance, STAKING_DECIMALS, 'truncate') ?? 0n)) return NO_FEE;
      try {
        // No contract call is simulated here, so this estimate needs neither the wallet client nor
        // the staking address.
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
      // The wallet is fetched before the inputs are checked, so a missing wallet gives the same
      // error whether or not the amount is usable.
      const wallet = await getClient();
      const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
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
    // A cooldown takes no amount, so the key holds just the owner and the chain, and one estimate
    // serves until the next refresh.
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
  // Parsed outside the query function because `enabled` needs the units too: the query stays idle
  // for an unreadable or zero amount.
  const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
  return useQuery({
    queryKey: stakingKeys.redeemFee(owner ?? '', amount, chainId),
    queryFn: async (): Promise<StakingFeeEstimate> => {
      const wallet = await getClient();
      // Zero needs no check here as it does for a claim, since `enabled` already asks for units
      // above zero and for a state of "redeemable" or "slash".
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

/**
 * Every field is optional because items are cast from the reply without being checked one by one;
 * readers must expect gaps, and amounts as number or text.
 */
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
  // A null or undefined reply becomes an empty object, and so an empty last page instead of an
  // exception.
  const body = (reply ?? {}) as Record<string, unknown>;
  // The nested `data` is used only when it is an object that holds `items`; otherwise the reply
  // itself is read as the page.
  const inner = body.data && typeof body.data === 'object' && 'items' in body.data ? body.data : body;
  const { items, hasMore, page } = inner as Record<string, unknown>;
  // hasMore must be exactly true, so a malformed reply ends the paging rather than asking for more
  // pages without end.
  return {
    items: Array.isArray(items) ? (items as StakeHistoryItem[]) : [],
    hasMore: hasMore === true,
    page: typeof page === 'number' ? page : undefined,
  };
}

/** The next page counts what is loaded; the backend's own page number is not trusted. */
export const nextStakeHistoryPage = (last: StakeHistoryPage, pages: readonly StakeHistoryPage[]) =>
  last.hasMore ? pages.length + 1 : undefined;

export function useStakeHistory({ enabled = true }: { enabled?: boolean } = {}) {
  const owner = useWalletAddress();
  const chainId = useChainId();
  return useInfiniteQuery({
    queryKey: stakingKeys.history(owner ?? '', chainId),
    // The request carries the page, the limit and the chain but no owner; the owner in the key
    // keeps the cached pages of different wallets apart.
    queryFn: async ({ pageParam }) =>
      toStakeHistoryPage(
        await getStakeHistory({ page: pageParam, limit: STAKE_HISTORY_PAGE_SIZE, chain_id: chainId }),
      ),
    initialPageParam: 1,
    getNextPageParam: nextStakeHistoryPage,
    enabled: enabled && Boolean(owner && chainId !== null),
  });
}

/** One staking event of the owner, read from the contract's logs; amounts in whole tokens. */
export type StakingEventRecord =
  | { type: 'cooldown'; timestamp: number; transactionHash: string; from: string; amount: string }
  | { type: 'claim'; timestamp: number; transactionHash: string; from: string; to: string; amount: string }
  | {
      type: 'redeem';
      timestamp: number;
      transactionHash: string;
      from: string;
      to: string;
      /**
       * Filled from the event's assets, while amountToRedeem comes from its shares. The two differ
       * once the exchange rate is not one: 2 assets for 1 share give "2" and "1".
       */
      underlyingToRedeem: string;
      amountToRedeem: string;
    }
  | {
      type: 'stake';
      timestamp: number;
      transactionHash: string;
      from: string;
      to: string;
      assets: string;
      shares: string;
    };

/** A decoded staking log as viem gives it, with the time of its block. */
export type StakingLog = {
  eventName: 'Cooldown' | 'Redeem' | 'Staked' | 'RewardsClaimed';
  args: Record<string, unknown>;
  transactionHash: string | null;
  /**
   * Unix seconds, or 0 when the log names neither a block time nor a block number.
   */
  timestamp: number;
};

/**
 * An argument that is absent or of another type becomes empty text here and "0" in unitsOf, so one
 * odd log does not fail the whole list.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const unitsOf = (value: unknown) => fromUnits(typeof value === 'bigint' ? value : 0n);

function eventRecord(log: StakingLog): StakingEventRecord {
  const { args, timestamp } = log;
  const base = { timestamp, transactionHash: log.transactionHash ?? '' };
  // The cases cover the whole eventName union, which is why no default return is needed; a new
  // event name needs its own case.
  switch (log.eventName) {
    case 'Cooldown':
      return { ...base, type: 'cooldown', from: textOf(args.user), amount: unitsOf(args.amount) };
    case 'RewardsClaimed':
      return {
        ...base,
        type: 'claim',
        from: textOf(args.from),
        to: textOf(args.to),
        amount: unitsOf(args.amount),
      };
    case 'Redeem':
      return {
        ...base,
        type: 'redeem',
        from: textOf(args.from),
        to: textOf(args.to),
        underlyingToRedeem: unitsOf(args.assets),
        amountToRedeem: unitsOf(args.shares),
      };
    case 'Staked':
      return {
        ...base,
        type: 'stake',
        from: textOf(args.from),
        to: textOf(args.to),
        assets: unitsOf(args.assets),
        shares: unitsOf(args.shares),
      };
  }
}

/** Cooldowns, stakes, redeems and claims as records, newest first; equal times keep that order. */
export function toStakingEventRecords(groups: {
  cooldowns: readonly StakingLog[];
  stakes: readonly StakingLog[];
  redeems: readonly StakingLog[];
  claims: readonly StakingLog[];
}): StakingEventRecord[] {
  // The order of this join decides ties, so swapping two groups changes the list whenever their
  // events share a block time.
  const all = [...groups.cooldowns, ...groups.stakes, ...groups.redeems, ...groups.claims].map(eventRecord);
  // Sorts by falling time, then by rising position in the join. A cooldown at position 0 and a
  // redeem at position 2, both at time 20, stay in that order.
  return all
    .map((record, index) => ({ record, index }))
    .sort((a, b) => b.record.timestamp - a.record.timestamp || a.index - b.index)
    .map(({ record }) => record);
}

type RawLog = {
  eventName?: string;
  args?: unknown;
  transactionHash?: string | null;
  blockNumber?: bigint | null;
  blockTimestamp?: bigint | null;
};

/** The owner's staking events from block 0 to the latest, as records newest first. */
export async function readStakingEvents(
  client: PublicClient,
  staking: Address,
  owner: Address,
): Promise<StakingEventRecord[]> {
  // Looks the event up in the ABI by name and throws when it is absent, which rejects the whole
  // read rather than leaving out one kind of event.
  const event = (name: StakingLog['eventName']) => {
    const item = ZEPHRIN_STAKING_ABI.find((e) => e.type === 'event' && e.name === name);
    if (!item || item.type !== 'event') throw new Error(`The staking interface has no ${name} event`);
    return item;
  };
  // The address in `args` is a topic filter applied by the node, and strict drops logs whose data
  // does not fit the event's full argument list.
  const logsOf = (name: StakingLog['eventName'], args: Record<string, Address>) =>
    client.getLogs({
      address: staking,
      event: event(name),
      args,
      fromBlock: 0n,
      toBlock: 'latest',
      strict: true,
    } as Parameters<PublicClient['getLogs']>[0]) as Promise<RawLog[]>;
  // The names must follow the order of the calls below. One failing request rejects the whole
  // read, so a partial history is not returned. Filtering on `from` keeps redeems and claims the
  // owner sent to another address, and leaves out those that others sent to the owner.
  const [cooldowns, redeems, stakes, claims] = await Promise.all([
    logsOf('Cooldown', { user: owner }),
    logsOf('Redeem', { from: owner }),
    logsOf('Staked', { from: owner }),
    logsOf('RewardsClaimed', { from: owner }),
  ]);
  // A node that leaves the block time out of its logs is asked for the block, once per block.
  const blockTimes = new Map<bigint, Promise<number>>();
  const timeOf = (log: RawLog): Promise<number> => {
    if (typeof log.blockTimestamp === 'bigint') return Promise.resolve(Number(log.blockTimestamp));
    const number = log.blockNumber ?? null;
    // A log without a block number cannot be dated; time 0 puts it at the end of the newest-first
    // list.
    if (number === null) return Promise.resolve(0);
    // The promise is stored, not its result, and before anything is awaited, so logs of the same
    // block that are dated at the same moment share one request.
    if (!blockTimes.has(number))
      blockTimes.set(
        number,
        client.getBlock({ blockNumber: number }).then((b) => Number(b.timestamp)),
      );
    return blockTimes.get(number) as Promise<number>;
  };
  // Promise.all keeps the order of the logs whichever block time arrives first, and that order
  // settles ties within a group.
  const decoded = (logs: RawLog[]) =>
    Promise.all(
      logs.map(async (log) => ({
        eventName: log.eventName as StakingLog['eventName'],
        args: (log.args ?? {}) as Record<string, unknown>,
        transactionHash: log.transactionHash ?? null,
        timestamp: await timeOf(log),
      })),
    );
  // The groups are dated one after another over the same blockTimes map, so a block already
  // fetched for a cooldown is not fetched again for a stake.
  return toStakingEventRecords({
    cooldowns: await decoded(cooldowns),
    stakes: await decoded(stakes),
    redeems: await decoded(redeems),
    claims: await decoded(claims),
  });
}

/** The owner's staking history from the contract's events, newest first. */
export function useUserZephrinStakingHistory() {
  const client = usePublicClient();
  const owner = useWalletAddress();
  const { chainId, staking } = useStakingAddresses();
  return useQuery({
    queryKey: stakingKeys.events(owner ?? '', chainId),
    // Each refresh reads the logs again from block 0, which is why the interval is five minutes
    // against a few seconds for the position.
    queryFn: () => readStakingEvents(client as PublicClient, staking as Address, owner as Address),
    enabled: Boolean(client && staking && owner),
    refetchInterval: STAKING_EVENTS_REFRESH_MS,
    refetchOnMount: 'always',
  });
}

/** A handle on the staking contract for reads, or null without a client or a contract. */
export function useZephrinStakingContract() {
  const client = usePublicClient();
  const { staking } = useStakingAddresses();
  // Memoised so that the handle keeps its identity between renders and can stand in a dependency
  // list; it changes only with the client or the address.
  return useMemo(
    () => (client && staking ? getContract({ address: staking, abi: ZEPHRIN_STAKING_ABI, client }) : null),
    [client, staking],
  );
}
