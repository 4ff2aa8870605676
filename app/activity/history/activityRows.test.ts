/**
 * Day headings depend on the device's zone: run in one far from UTC.
 * @jest-environment <rootDir>/jest/zone-environment.js
 * @jest-environment-options {"timezone": "Australia/Sydney"}
 */

import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import type { LocalActivityEntry } from '@/backend/stores/localActivity';
import { SvgIcons } from '@/shell/icons/svgIcons';

import { exchangeRateOf, groupByDay, mergeActivities, toTransactionInfo } from './activityRows';

/**
 * A server record that sends 5 USDC, with its sides as arrays and the value as a number. Fields in
 * extra replace the defaults.
 */
function server(hash: string, timestamp: number, extra: Partial<HistoryTxRecord> = {}): HistoryTxRecord {
  return {
    type: 'Sent',
    block: 1,
    timestamp,
    hash,
    chainId: 1,
    id: 1,
    gasFee: '0',
    walletAddress: '0xabc',
    fromAddress: null,
    toAddress: null,
    send: [{ address: '0xusdc', asset: 'USDC', decimal: 6, from: '0xabc', to: '0xdef', value: 5 }],
    receive: [],
    ...extra,
  };
}

/**
 * The same transfer in the local form: a lower-case kind, both sides as JSON text and the amount
 * as text too.
 */
function local(hash: string, timestamp: number, status: LocalActivityEntry['status']): LocalActivityEntry {
  return {
    type: 'send',
    hash,
    timestamp,
    send: JSON.stringify([{ asset: 'USDC', value: '5', from: '0xabc', to: '0xdef' }]),
    receive: '[]',
    status,
    walletAddress: '0xabc',
  };
}

describe('merging server and local entries', () => {
  // Each case lists the server entries, the local entries and the hashes expected after the merge,
  // newest first.
  test.each([
    [
      'same hash, other letter case: the server entry only',
      [server('0xAB12', 10)],
      [local('0xab12', 10, 'pending')],
      ['0xAB12'],
    ],
    [
      'a pending local entry the server does not list yet stays',
      [server('0x01', 10)],
      [local('0x02', 20, 'pending')],
      ['0x02', '0x01'],
    ],
    [
      'a confirmed server entry replaces its finished local copy',
      [server('0x02', 20)],
      [local('0x02', 21, 'success')],
      ['0x02'],
    ],
    [
      'equal times keep server before local',
      [server('0x01', 10)],
      [local('0x02', 10, 'pending')],
      ['0x01', '0x02'],
    ],
    ['empty page slots are dropped', [null, server('0x01', 10), undefined], [], ['0x01']],
    ['nothing on either side gives nothing', [], [], []],
  ])('%s', (_name, serverList, localList, hashes) => {
    const merged = mergeActivities(serverList, localList);
    expect(merged.map((entry) => entry.hash)).toEqual(hashes);
  });

  test('sorting never reorders the cached page or the store', () => {
    const page = [server('0x01', 10), server('0x02', 20)];
    const store = [local('0x03', 5, 'pending')];
    const merged = mergeActivities(page, store);
    // The newest entry is 0x02, which is page[1]. Changing it here shows that the merge copies the
    // entries as well as the array: a shared object would make page[1].type read "changed", and a
    // sort in place would flip the page's oldest-first order.
    merged[0].type = 'changed';
    expect(page.map((entry) => entry.hash)).toEqual(['0x01', '0x02']);
    expect(page[1].type).toBe('Sent');
  });
});

describe('rows', () => {
  // The rate is USDC per one GOLD in both directions. A buy divides sent by received, 2650.5 / 1,
  // and a sale divides received by sent, 5300 / 2 = 2,650. A side of 0 gives "-" in place of a
  // division by zero.
  test.each([
    ['missing received side of a gold buy shows "-"', 'Bought GOLD', 2650, 0, '-'],
    ['missing sent side of a gold sale shows "-"', 'Sold GOLD', 0, 2650, '-'],
    ['a gold buy', 'Bought GOLD', 2650.5, 1, '2,650.5 USDC per 1 GOLD'],
    ['a gold sale', 'Sold GOLD', 2, 5300, '2,650 USDC per 1 GOLD'],
    ['no rate for other kinds', 'Sold', 2, 5300, ''],
  ])('%s', (_name, type, from, to, rate) => {
    expect(exchangeRateOf(type, from, to, 'per')).toBe(rate);
  });

  test('local text amounts, unreadable transfers and missing status', () => {
    // The text "5" must come out as the number 5, and the empty receive side as 0.
    const info = toTransactionInfo(local('0x01', 10, 'pending'), 'per');
    expect(info).toMatchObject({
      fromAsset: 'USDC',
      fromAmount: 5,
      toAmount: 0,
      toAddress: '0xdef',
      status: 'pending',
    });
    // "{oops" is not valid JSON, yet the row is still built, with an empty asset and a zero
    // amount. The absent status reads as confirmed.
    const broken = toTransactionInfo(
      { type: 'send', hash: '0x02', timestamp: 1, send: '{oops', receive: '[]' },
      'per',
    );
    expect(broken).toMatchObject({ fromAsset: '', fromAmount: 0, fromAssetIcon: '', status: 'confirmed' });
    // With no asset to take an icon from, this kind falls back to the app logo.
    expect(toTransactionInfo({ type: 'Cooldown', send: [] }, 'per').fromAssetIcon).toBe(SvgIcons.appLogo);
  });

  // One transfer used on either side: a stake sends it, while an unstake or a claim receives it,
  // so the amount is expected in the from fields or the to fields.
  const moved = JSON.stringify([{ asset: 'ZEPHRIN', value: 100 }]);
  test.each([
    ['stake', { send: moved, receive: '[]' }, 'Stake', { fromAmount: 100, fromAsset: 'ZEPHRIN' }],
    ['unstake', { send: '[]', receive: moved }, 'Unstake', { toAmount: 100, toAsset: 'ZEPHRIN' }],
    ['claim', { send: '[]', receive: moved }, 'Claim', { toAmount: 100, toAsset: 'ZEPHRIN' }],
  ])('a local %s entry reads as the listed staking kind with its amount', (kind, sides, type, amount) => {
    const info = toTransactionInfo(
      { type: kind, hash: '0xfeed', timestamp: 1, status: 'pending', ...sides },
      'per',
    );
    expect(info).toMatchObject({
      type,
      transactionHash: '0xfeed',
      fromAssetIcon: expect.any(String),
      ...amount,
    });
  });
});

describe('day groups in the device zone', () => {
  test('entries split at local midnight, not at UTC midnight', () => {
    // 2025-01-05 13:30 UTC is already Jan 6 00:30 in Sydney; 12:30 UTC is still Jan 5 23:30.
    const afterMidnight = Date.UTC(2025, 0, 5, 13, 30) / 1000;
    // Date.UTC returns milliseconds and the entries carry seconds, hence the division by 1000.
    const beforeMidnight = Date.UTC(2025, 0, 5, 12, 30) / 1000;
    const earlier = Date.UTC(2025, 0, 5, 1, 0) / 1000;
    // Sydney is 11 hours ahead of UTC in January, so these entries fall at 23:30 and 12:00 on Jan
    // 5 and at 00:30 on Jan 6. All three share one UTC date, so grouping by UTC would give a
    // single day.
    const merged = mergeActivities(
      [server('0x01', beforeMidnight), server('0x02', earlier)],
      [local('0x03', afterMidnight, 'pending')],
    );
    const groups = groupByDay(merged, 'per');
    expect(groups.map((group) => [group.date, group.items.map((item) => item.transactionHash)])).toEqual([
      ['MON JAN 6. 2025', ['0x03']],
      ['SUN JAN 5. 2025', ['0x01', '0x02']],
    ]);
    // Half past midnight must read as 12:30 AM, not 0:30, on the 12-hour clock.
    expect(groups[0].items[0].time).toBe('12:30 AM');
  });
});
