import { formatUnits } from 'viem';

import { amountToUnitsOrNull } from '@/core/tokenUnits';

/** Every amount of the staking contract and of the product token has 18 decimals. */
export const STAKING_DECIMALS = 18;

export const ZephrinStakingInteractionType = Object.freeze({
  COOLDOWN: 'cooldown',
  REDEEM: 'redeem',
  STAKE: 'stake',
  CLAIM: 'claim',
} as const);

export type StakingInteraction =
  (typeof ZephrinStakingInteractionType)[keyof typeof ZephrinStakingInteractionType];

export type StakingPoolInfo = {
  totalSupply?: string;
  exchangeRate?: string;
  emissionPerSecond?: string;
  isSlashingPeriod?: boolean;
  cooldownSeconds?: number;
  unstakeWindow?: number;
};

export type UserStakingInfo = {
  balance?: string;
  rewardsToClaim?: string;
  cooldownTimestamp?: number;
  cooldownAmount?: string;
};

/** Whole-token decimal text of an 18-decimal amount. */
export const fromUnits = (units: bigint): string => formatUnits(units, STAKING_DECIMALS);

export type AmountCheck = 'ok' | 'empty' | 'above';

/** An amount may be sent when it is above zero and within the maximum (both exact units). */
export function checkAmount(amount: string, max: string | null | undefined): AmountCheck {
  const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
  if (units === null || units === 0n) return 'empty';
  const limit = amountToUnitsOrNull(max ?? '', STAKING_DECIMALS, 'truncate');
  if (limit === null || units > limit) return 'above';
  return 'ok';
}

export type AprResult = { data: number | null | undefined; isLoading: boolean };

/** Yearly emission over the staked total, in percent; null when nothing is staked. */
export function estimateApr(pool: StakingPoolInfo | undefined): AprResult {
  const { totalSupply, exchangeRate, emissionPerSecond } = pool ?? {};
  if (totalSupply === undefined || exchangeRate === undefined || emissionPerSecond === undefined) {
    return { data: undefined, isLoading: true };
  }
  const emission = Number(emissionPerSecond);
  if (emission === 0) return { data: 0, isLoading: false };
  const total = Number(totalSupply);
  const rate = Number(exchangeRate);
  // Neither a zero total nor a zero rate may divide: no figure rather than Infinity.
  if (total === 0 || rate === 0 || !Number.isFinite(total) || !Number.isFinite(rate)) {
    return { data: null, isLoading: false };
  }
  return { data: ((emission * 365 * 86400) / total / rate) * 100, isLoading: false };
}

export type StakingState = 'slash' | 'cooldown' | 'redeemable' | 'expired';

export type UnstakeState = { stakingState: StakingState; endTime: number; maxAmount: string };

export const INITIAL_UNSTAKE_STATE: UnstakeState = { stakingState: 'expired', endTime: 0, maxAmount: '0' };

export type UnstakeInputs = {
  isSlashing?: boolean;
  cooldownSeconds?: number;
  unstakeWindow?: number;
  userCooldownTimestamp?: number;
  userCooldownAmount?: string;
  userStake?: string;
};

/** Where the user stands in the cooldown and redeem window at `now` (unix seconds). */
export function deriveUnstakeState(inputs: UnstakeInputs, now: number): UnstakeState {
  const { isSlashing, cooldownSeconds, unstakeWindow, userCooldownTimestamp, userCooldownAmount, userStake } =
    inputs;
  if (isSlashing) return { stakingState: 'slash', endTime: 0, maxAmount: userStake ?? '0' };
  if (!cooldownSeconds || !unstakeWindow || !userCooldownTimestamp || !userCooldownAmount || !userStake) {
    return INITIAL_UNSTAKE_STATE;
  }
  const opens = userCooldownTimestamp + cooldownSeconds;
  if (opens > now) return { stakingState: 'cooldown', endTime: opens, maxAmount: '0' };
  const closes = opens + unstakeWindow;
  if (closes > now) return { stakingState: 'redeemable', endTime: closes, maxAmount: userCooldownAmount };
  return INITIAL_UNSTAKE_STATE;
}

/** A figure read from the card: "-" (unknown) and "" count as no value. */
export const isKnown = (value: string | undefined | null): value is string =>
  value !== undefined && value !== null && value !== '' && value !== '-';

/** Fee row text: 7 decimals, "-" when there is no estimate. */
export function feeText(value: number | undefined, unit = ''): string {
  if (!value) return '-';
  return `${value.toFixed(7)}${unit}`;
}
