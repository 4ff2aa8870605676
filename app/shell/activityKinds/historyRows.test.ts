/*
 * Pins down how history records become the transaction rows of one token, and how two price lists
 * are compared. The helpers build complete transfers and records from defaults, so each case
 * spells out only the fields it depends on. Amounts are signed from the wallet's side: positive
 * for received, negative for sent.
 */
import type { HistoryTransfer, HistoryTxRecord } from '@/backend/queries/historyRecord';

import { arraysEqual, getTransactionsFromHistory } from './historyRows';

const WALLET = '0xwallet';
/**
 * Mixed case on purpose, for the letter case test further down.
 */
const GOLD = '0xGold';

function transfer(address: string, value: number, from = 'a', to = 'b'): HistoryTransfer {
  return { address, asset: 'GOLD', decimal: 18, from, to, value };
}

function record(fields: Partial<HistoryTxRecord>): HistoryTxRecord {
  return {
    type: 'Sent',
    block: 1,
    timestamp: 100,
    hash: '0xh',
    chainId: 1,
    id: 1,
    gasFee: '0',
    walletAddress: WALLET,
    fromAddress: WALLET,
    toAddress: '0xto',
    receive: [],
    send: [],
    ...fields,
  };
}

describe('getTransactionsFromHistory', () => {
  it('classifies and signs each row of the token', () => {
    const history = [
      record({ type: 'Sent', timestamp: 30, send: [transfer(GOLD, 2, WALLET, '0xpeer')] }),
      record({ type: 'Received', timestamp: 10, receive: [transfer(GOLD, 5, '0xpeer', WALLET)] }),
      record({ type: 'Bought GOLD', timestamp: 20, receive: [transfer(GOLD, 1.5)] }),
      record({ type: 'Sold GOLD', timestamp: 40, send: [transfer(GOLD, 1)] }),
      record({ type: 'Stake', timestamp: 50, send: [transfer(GOLD, 3)] }),
      record({ type: 'Sent', timestamp: 60, send: [transfer('0xother', 9)] }),
    ];
    const rows = getTransactionsFromHistory(history, GOLD);
    // Without an order argument the rows run oldest first, from timestamp 10 to 50. The record at
    // 60 moves only '0xother' and yields no row. An incoming row names just its sender and an
    // outgoing one just its recipient; 'Stake' falls under 'Contract Interaction'.
    expect(rows.map(({ type, amount, from, to }) => [type, amount, from, to])).toEqual([
      ['Received', 5, '0xpeer', undefined],
      ['Bought', 1.5, 'a', undefined],
      ['Sent', -2, undefined, '0xpeer'],
      ['Sold', -1, undefined, 'b'],
      ['Contract Interaction', -3, undefined, 'b'],
    ]);
    expect(rows.every((row) => row.via === undefined && typeof row.time === 'string')).toBe(true);
  });

  it('sorts newest first for "desc" and leaves the input untouched', () => {
    const history = [
      record({ timestamp: 1, hash: 'old', send: [transfer(GOLD, 1)] }),
      record({ timestamp: 2, send: [transfer(GOLD, 2)] }),
    ];
    // A deep copy, because sorting the input array in place would otherwise change both sides of
    // the comparison.
    const copy = JSON.parse(JSON.stringify(history)) as unknown;
    expect(getTransactionsFromHistory(history, GOLD, 'desc').map((r) => r.amount)).toEqual([-2, -1]);
    expect(history).toEqual(copy);
  });

  it('gives a self-transfer the received value with both ends set', () => {
    // The same transfer sits in both lists; netting them would give 4 - 4 = 0, while the row is
    // expected to show 4.
    const self = transfer(GOLD, 4, WALLET, WALLET);
    const [row] = getTransactionsFromHistory([record({ send: [self], receive: [self] })], GOLD);
    expect(row).toMatchObject({ amount: 4, from: WALLET, to: WALLET });
  });

  it('takes every record for the "eth" marker and subtracts the fee', () => {
    const rows = getTransactionsFromHistory(
      [
        record({ gasFee: '0.000021', send: [transfer(GOLD, 1)] }),
        record({ gasFee: 'x', send: [transfer('eth', 0.5)] }),
      ],
      'eth',
    );
    // The first record moves only GOLD, so its eth amount is the fee alone, -0.000021. In the
    // second the fee 'x' is not a number and counts as zero, leaving -0.5.
    expect(rows.map((r) => r.amount)).toEqual([-0.000021, -0.5]);
  });

  it('matches the token address with its letter case', () => {
    expect(getTransactionsFromHistory([record({ send: [transfer(GOLD, 1)] })], GOLD.toLowerCase())).toEqual(
      [],
    );
  });
});

describe('arraysEqual', () => {
  // Only price and time decide equality, so the extra field is ignored. An empty list does not
  // equal undefined.
  it.each([
    [[], [], true],
    [[{ price: 1, time: 2 }], [{ price: 1, time: 2, extra: 1 }], true],
    [[{ price: 1, time: 2 }], [{ price: 1, time: 3 }], false],
    [[{ price: 1, time: 2 }], [], false],
    [[], undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(arraysEqual(a, b)).toBe(expected);
  });
});
