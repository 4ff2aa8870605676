/*
 * Checks how decoded staking logs of four kinds become one list of records, with a tie in time and
 * amounts turned from 18-decimal units into text.
 */
import { toStakingEventRecords, type StakingLog } from './stakingQueries';

/**
 * The hash is built from the timestamp, so a record in the result can be traced to its log.
 */
const log = (
  eventName: StakingLog['eventName'],
  timestamp: number,
  args: Record<string, unknown>,
): StakingLog => ({
  eventName,
  args,
  transactionHash: `0x${timestamp}`,
  timestamp,
});

it('lists cooldowns, stakes, redeems and claims newest first, keeping that order at equal times', () => {
  // The cooldown and the redeem share time 20, so their order can come only from the order in
  // which the groups are joined.
  const records = toStakingEventRecords({
    cooldowns: [log('Cooldown', 20, { user: '0xa', amount: 5n * 10n ** 17n })],
    stakes: [log('Staked', 10, { from: '0xa', to: '0xa', assets: 10n ** 18n, shares: 10n ** 18n })],
    redeems: [log('Redeem', 20, { from: '0xa', to: '0xb', assets: 2n * 10n ** 18n, shares: 10n ** 18n })],
    claims: [log('RewardsClaimed', 30, { from: '0xa', to: '0xa', amount: 1n })],
  });
  expect(records).toEqual([
    {
      type: 'claim',
      timestamp: 30,
      transactionHash: '0x30',
      from: '0xa',
      to: '0xa',
      amount: '0.000000000000000001',
    },
    { type: 'cooldown', timestamp: 20, transactionHash: '0x20', from: '0xa', amount: '0.5' },
    {
      type: 'redeem',
      timestamp: 20,
      transactionHash: '0x20',
      from: '0xa',
      to: '0xb',
      underlyingToRedeem: '2',
      amountToRedeem: '1',
    },
    {
      type: 'stake',
      timestamp: 10,
      transactionHash: '0x10',
      from: '0xa',
      to: '0xa',
      assets: '1',
      shares: '1',
    },
  ]);
});
