/*
 * Picks the history records newer than the last seen block and tells whether there are any.
 */
import type { HistoryTxRecord } from './historyRecord';

export type FreshNotifications = { hasNotification: boolean; data: HistoryTxRecord[] };

/** The records above the seen block, newest first. */
export function selectNotifications(
  records: readonly (HistoryTxRecord | null | undefined)[] | null | undefined,
  seenBlock: number | null | undefined,
): FreshNotifications {
  if (!records) return { hasNotification: false, data: [] };
  const seen = seenBlock ?? 0;
  // The filter returns a new array, so the in-place sort leaves the caller's list in its own
  // order. A missing timestamp sorts as 0.
  const data = records
    .filter((record): record is HistoryTxRecord => {
      if (!record) return false;
      return typeof record.block === 'number' && !Number.isNaN(record.block) && record.block > seen;
    })
    .sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
  return { hasNotification: data.length > 0, data };
}
