/*
 * Checks which records count as unseen and how they are ordered, including records with an
 * unusable block or no timestamp.
 */
import type { HistoryTxRecord } from './historyRecord';
import { selectNotifications } from './notificationRecords';

const record = (block: number, timestamp: number | undefined, hash: string) =>
  ({ type: 'Redeem', block, timestamp, hash }) as HistoryTxRecord;

describe('selectNotifications', () => {
  const list = [
    record(5, 50, 'seen'),
    record(6, 10, 'older'),
    record(7, 90, 'newest'),
    record(Number.NaN, 99, 'nan'),
    record(8, undefined, 'untimed'),
  ];

  // With 5 seen, block 5 itself drops out while 6, 7 and 8 stay; an undefined seen block counts as
  // 0. The untimed record sorts as time 0, so it comes last.
  it.each([
    [5, ['newest', 'older', 'untimed']],
    [undefined, ['newest', 'seen', 'older', 'untimed']],
    [8, []],
  ])('above seen block %s, newest first', (seenBlock, hashes) => {
    const result = selectNotifications([...list, null], seenBlock);
    expect(result.data.map((entry) => entry.hash)).toEqual(hashes);
    expect(result.hasNotification).toBe(hashes.length > 0);
  });

  it('answers nothing without list data', () => {
    expect(selectNotifications(undefined, 0)).toEqual({ hasNotification: false, data: [] });
  });
});
