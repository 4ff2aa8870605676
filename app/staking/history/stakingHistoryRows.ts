/*
 * Turns the loaded staking history pages into display rows gathered under month headings.
 * `groupHistory` walks the pages in order and makes the date labels from an item's timestamp,
 * while `historyItemToRow` fills in title and amount.
 */
import { formatAmount } from '@/core/format/amounts';

import type { StakeHistoryItem, StakeHistoryPage } from '../data/stakingQueries';

export type HistoryRowData = { date: string; title: string; amount: string; price: string; hash: string };
export type MonthGroup = { month: string; rows: HistoryRowData[] };

type Translate = (key: string) => string;

/**
 * Which field holds the amount depends on the item's type; a type without an entry here gets a
 * blank title and amount.
 */
const ROW_OF: Record<string, { title: string; field: keyof StakeHistoryItem }> = {
  stake: { title: 'Staked', field: 'assets' },
  claim: { title: 'Claimed', field: 'amount' },
  cooldown: { title: 'Cooldown', field: 'amount' },
  redeem: { title: 'Unstaked', field: 'underlyingToRedeem' },
};

export function historyItemToRow(item: StakeHistoryItem, date: string, translate: Translate): HistoryRowData {
  const kind = ROW_OF[item.type ?? ''];
  const value = kind ? item[kind.field] : undefined;
  return {
    date,
    title: kind ? `${translate(kind.title)} $ZEPHRIN` : '',
    amount:
      kind && value !== undefined && value !== null
        ? `${formatAmount(value as string | number)} ZEPHRIN`
        : '',
    price: '',
    hash: item.transactionHash ?? '',
  };
}

/**
 * The year is part of the label, so March 2024 and March 2025 stay apart when compared.
 */
const monthLabel = (ms: number) =>
  new Date(ms).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
const rowDate = (ms: number) =>
  new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The loaded pages as month groups, in the order received: a month that comes back starts anew. */
export function groupHistory(
  pages: readonly StakeHistoryPage[] | undefined,
  translate: Translate,
): MonthGroup[] {
  const groups: MonthGroup[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      if (!item) continue;
      // Seconds become the milliseconds `Date` expects; a missing timestamp counts as 0, the Unix
      // epoch.
      const ms = Number(item.timestamp ?? 0) * 1000;
      const month = monthLabel(ms);
      // Comparing with the last group alone keeps the order received, and a month running over a
      // page boundary stays one group.
      const last = groups[groups.length - 1];
      const row = historyItemToRow(item, rowDate(ms), translate);
      if (last && last.month === month) last.rows.push(row);
      else groups.push({ month, rows: [row] });
    }
  }
  return groups;
}
