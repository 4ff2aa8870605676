/*
 * Pins three lookups: raw activity type to detail kind, membership in the two interaction sets,
 * and the order of the sort titles.
 */
import {
  ACTIVITY_TYPE,
  isContractInteractionActivity,
  isStakingDetailActivity,
  resolveActivityDetailType,
} from './activityTypes';
import { SORT_LIST } from './sortOptions';

describe('resolveActivityDetailType', () => {
  // For 'swap' the pair decides: USDC to GOLD is a buy, the reverse a sale, and ETH to USDC or a
  // missing item falls through unchanged. 'Staked' resolves through the interaction set.
  it.each([
    ['Bought GOLD', undefined, 'Bought'],
    ['Sold', undefined, 'Sold'],
    ['swap', { fromAsset: 'USDC', toAsset: 'GOLD' }, 'Bought'],
    ['swap', { fromAsset: 'GOLD', toAsset: 'USDC' }, 'Sold'],
    ['swap', { fromAsset: 'ETH', toAsset: 'USDC' }, 'swap'],
    ['swap', undefined, 'swap'],
    ['Staked', undefined, 'Contract Interaction'],
    ['Redeem', undefined, 'Contract Interaction'],
    ['Withdrew', undefined, 'Withdrew'],
    ['Deposited', undefined, 'Deposited'],
    ['Sent', undefined, 'Sent'],
    [undefined, undefined, undefined],
  ])('%s with %j gives %s', (type, item, expected) => {
    expect(resolveActivityDetailType(type, item)).toBe(expected);
  });
});

describe('activity sets', () => {
  // The staking set is the interaction set minus 'Contract Interaction' itself, hence the false in
  // the first row.
  it.each([
    [isStakingDetailActivity, 'Contract Interaction', false],
    [isStakingDetailActivity, 'Unstaked', true],
    [isContractInteractionActivity, undefined, false],
    [isContractInteractionActivity, 'Cooldown', true],
    [isContractInteractionActivity, 'Sent', false],
  ])('%p(%s) is %s', (test, type, expected) => {
    expect(test(type)).toBe(expected);
  });

  // 'Staked' belongs to the interaction set only, not to the values of `ACTIVITY_TYPE`.
  it('keeps the past-tense staking kinds out of the activity kinds', () => {
    expect(Object.values(ACTIVITY_TYPE)).not.toEqual(expect.arrayContaining(['Staked']));
  });
});

it('lists the nine sort titles with relative gainers eighth', () => {
  expect(SORT_LIST).toHaveLength(9);
  expect(SORT_LIST[0]).toEqual({ title: 'Alphabetical' });
  expect(SORT_LIST[7]).toEqual({ title: 'Biggest Relative Gainers (%)' });
});
