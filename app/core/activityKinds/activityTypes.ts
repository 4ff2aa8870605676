/** Kinds of an activity row; the values double as text keys. */
export const ACTIVITY_TYPE = Object.freeze({
  WITHDREW: 'Withdrew',
  DEPOSITED: 'Deposited',
  RECEIVED: 'Received',
  SENT: 'Sent',
  BOUGHT: 'Bought',
  SOLD: 'Sold',
  CONTRACT_INTERACTION: 'Contract Interaction',
  STAKE: 'Stake',
  CLAIM: 'Claim',
  UNSTAKE: 'Unstake',
  COOLDOWN: 'Cooldown',
  REDEEM: 'Redeem',
} as const);

export type ActivityType = (typeof ACTIVITY_TYPE)[keyof typeof ACTIVITY_TYPE];

/** Row titles of a token's history on the asset screen. */
export const TRANSACTION_TYPE = Object.freeze({
  TRADE: 'Trade',
  SEND: 'Send',
  RECEIVE: 'Receive',
  DEPOSIT: 'Deposit',
  WITHDRAW: 'Withdraw',
  CONTRACT_INTERACTION: 'Contract Interaction',
} as const);

export const CONTRACT_INTERACTION_ACTIVITY_TYPES: ReadonlySet<string> = new Set([
  'Contract Interaction',
  'Stake',
  'Claim',
  'Unstake',
  'Cooldown',
  'Redeem',
  'Staked',
  'Claimed',
  'Unstaked',
]);

export const STAKING_DETAIL_ACTIVITY_TYPES: ReadonlySet<string> = new Set(
  [...CONTRACT_INTERACTION_ACTIVITY_TYPES].filter((type) => type !== 'Contract Interaction'),
);

export function isContractInteractionActivity(type: string | null | undefined): boolean {
  return type !== null && type !== undefined && CONTRACT_INTERACTION_ACTIVITY_TYPES.has(type);
}

export function isStakingDetailActivity(type: string | null | undefined): boolean {
  return type !== null && type !== undefined && STAKING_DETAIL_ACTIVITY_TYPES.has(type);
}

export type SwapSides = { fromAsset?: unknown; toAsset?: unknown };

/** The kind of detail an activity row opens; kinds the rule does not change come back as they are. */
export function resolveActivityDetailType<T extends string | null | undefined>(
  type: T,
  item?: SwapSides | null,
): T | 'Bought' | 'Sold' | 'Contract Interaction' {
  if (type === 'Bought GOLD' || type === 'Bought') return 'Bought';
  if (type === 'Sold GOLD' || type === 'Sold') return 'Sold';
  if (type === 'swap' && item) {
    if (item.fromAsset === 'USDC' && item.toAsset === 'GOLD') return 'Bought';
    if (item.fromAsset === 'GOLD' && item.toAsset === 'USDC') return 'Sold';
  }
  if (isContractInteractionActivity(type)) return 'Contract Interaction';
  return type;
}

/** Network names of the two chains. */
export const MAINNET = 'ethereum';
export const SEPOLIA = 'sepolia';
