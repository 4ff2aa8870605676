/*
 * Checks that history pages become month groups in the order received, and that an item's type
 * picks its title and amount. Translation is an identity function here, so the expected titles are
 * the untranslated keys.
 */
import { groupHistory, historyItemToRow } from './stakingHistoryRows';

const same = (key: string) => key;
/**
 * ISO text without a zone is read as local time, the zone the labels are formatted in, so these
 * noon times keep their dates wherever the tests run.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('groupHistory', () => {
  it('starts a new group whenever the month changes, in the order received', () => {
    const items = [
      { type: 'stake', timestamp: at('2025-03-20T12:00:00'), transactionHash: '0x1', assets: 1 },
      { type: 'claim', timestamp: at('2025-03-02T12:00:00'), transactionHash: '0x2', amount: 1 },
      { type: 'redeem', timestamp: at('2025-04-01T12:00:00'), transactionHash: '0x3', underlyingToRedeem: 1 },
    ];
    // March comes back on the second page after April, so it must open a third group.
    const more = [
      { type: 'cooldown', timestamp: at('2025-03-01T12:00:00'), transactionHash: '0x4', amount: 1 },
    ];
    const groups = groupHistory(
      [
        { items, hasMore: true },
        { items: more, hasMore: false },
      ],
      same,
    );
    expect(groups.map((g) => g.month)).toEqual(['MARCH 2025', 'APRIL 2025', 'MARCH 2025']);
    expect(groups[0].rows.map((r) => r.date)).toEqual(['Mar 20, 2025', 'Mar 2, 2025']);
  });
});

describe('historyItemToRow', () => {
  // '99.999' rounds to '100'; the unmapped 'slashed' leaves title and amount blank.
  it.each([
    [{ type: 'stake', assets: 1234.5678 }, 'Staked $ZEPHRIN', '1,234.57 ZEPHRIN'],
    [{ type: 'claim', amount: '0.1' }, 'Claimed $ZEPHRIN', '0.1 ZEPHRIN'],
    [{ type: 'cooldown', amount: '100' }, 'Cooldown $ZEPHRIN', '100 ZEPHRIN'],
    [{ type: 'redeem', underlyingToRedeem: '99.999' }, 'Unstaked $ZEPHRIN', '100 ZEPHRIN'],
    [{ type: 'slashed', amount: '5' }, '', ''],
  ])('%j reads %s, %s', (item, title, amount) => {
    const row = historyItemToRow({ ...item, transactionHash: '0xabc' }, 'Jan 5, 2025', same);
    expect(row).toEqual({ date: 'Jan 5, 2025', title, amount, price: '', hash: '0xabc' });
  });
});
