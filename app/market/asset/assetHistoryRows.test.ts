/*
 * Checks the pure steps behind the token history list: joining pages, turning records into rows,
 * and deciding when a scroll asks for more. The records come from one small builder, and the rows
 * pass through the real getTransactionsFromHistory and formatTradeAmount, so order, sign and
 * rounding are tested together with the icons and titles.
 */
import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import { SvgIcons } from '@/shell/icons/svgIcons';

import { historyRowsFor, shouldFetchNextPage, uniqueRecords } from './assetHistoryRows';

const TOKEN = '0x00000000000000000000000000000000000000aa';
const PEER = '0x1111111111111111111111111111111111111111';

/**
 * Only the type 'Sent' puts the transfer on the send side. Any other type, even 'Sold GOLD',
 * receives the token, which is why its amount comes out positive below.
 */
function record(hash: string | null, type: string, timestamp: number, value = 1, gasFee = '0') {
  return {
    type,
    hash,
    timestamp,
    gasFee,
    send: type === 'Sent' ? [{ address: TOKEN, value, to: PEER, from: null }] : [],
    receive: type === 'Sent' ? [] : [{ address: TOKEN, value, from: PEER, to: null }],
  } as unknown as HistoryTxRecord;
}

describe('the asset history', () => {
  it('joins pages and keeps each hash once, first met, dropping records without one', () => {
    const a = record('0xa', 'Received', 1);
    const records = uniqueRecords([
      [a, record(null, 'Sent', 2)],
      [record('0xa', 'Sent', 3), null, record('0xb', 'Sent', 4)],
    ]);
    // 0xa keeps the type from the first page, not 'Sent' from the second. The null hash and the
    // null entry both vanish.
    expect(records.map((r) => [r.hash, r.type])).toEqual([
      ['0xa', 'Received'],
      ['0xb', 'Sent'],
    ]);
  });

  it('lists rows newest first with the icon and title of their kind', () => {
    const rows = historyRowsFor(
      [
        record('0x1', 'Bought GOLD', 1),
        record('0x2', 'Sold GOLD', 2),
        record('0x3', 'Sent', 3, 0.5),
        record('0x4', 'Received', 4, 1234.567),
        record('0x5', 'swap', 5),
      ],
      TOKEN,
    );
    // Timestamps 5 down to 1. 'swap' has no look of its own and falls back to the contract
    // interaction; 1234.567 is cut, not rounded, to 1234.56.
    expect(rows.map((r) => [r.title, r.amount])).toEqual([
      ['Contract Interaction', '1.00'],
      ['Receive', '1234.56'],
      ['Send', '-0.50'],
      ['Trade', '1.00'],
      ['Trade', '1.00'],
    ]);
    expect(rows.map((r) => r.icon)).toEqual([
      SvgIcons.depositSvg,
      SvgIcons.receiveSvg,
      SvgIcons.sendSvg,
      SvgIcons.swapSvg,
      SvgIcons.swapSvg,
    ]);
    // A receipt names only its sender and a send only its recipient.
    expect(rows[1]).toMatchObject({ from: PEER, to: undefined });
    expect(rows[2]).toMatchObject({ to: PEER, from: undefined });
  });

  it('shows on the ether screen every record less the fee the wallet paid', () => {
    const rows = historyRowsFor(
      [record('0x1', 'Contract Interaction', 1, 1, '0.00021'), record('0x2', 'x', 2)],
      'eth',
    );
    // Neither record moves ether, so only the fee is left: the newer one paid 0, the older
    // 0.00021.
    expect(rows.map((r) => r.amount)).toEqual(['0', '-0.00021']);
  });
});

describe('paging the asset history', () => {
  const idle = { hasNextPage: true, isFetchingNextPage: false, isFetching: false };
  // Turns a wanted distance into an offset: at(199) scrolls to 201, and 1000 - (600 + 201) leaves
  // 199.
  const at = (remaining: number) => ({ contentHeight: 1000, visibleHeight: 600, offset: 400 - remaining });

  // The limit itself does not count as near. The last three cases sit at the very end, so only the
  // flag can refuse the page.
  it.each([
    ['199 points from the end', at(199), idle, true],
    ['200 points from the end', at(200), idle, false],
    ['without a next page', at(0), { ...idle, hasNextPage: false }, false],
    ['while a next page loads', at(0), { ...idle, isFetchingNextPage: true }, false],
    ['while the history is read again', at(0), { ...idle, isFetching: true }, false],
  ])('at %s asks for the next page: %s', (_, scroll, state, expected) => {
    expect(shouldFetchNextPage(scroll, state)).toBe(expected);
  });
});
