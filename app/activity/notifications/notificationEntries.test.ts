import { i18n } from '@/core/i18n';
import type { HistoryTransfer, HistoryTxRecord } from '@/backend/queries/historyRecord';

import { toNotificationEntry } from './notificationEntries';

const t = (key: string) => `[${key}]`;
const WALLET = '0x1111111111111111111111111111111111111111';
const PEER = '0x2222222222222222222222222222222222222222';

/**
 * By default the transfer runs from the peer to the wallet, as in a receipt; sends pass the two
 * addresses the other way round.
 */
const side = (asset: string, value: number, from = PEER, to = WALLET): HistoryTransfer => ({
  address: `0x${asset}`,
  asset,
  decimal: 6,
  from,
  to,
  value,
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
function record(fields: Partial<HistoryTxRecord>): HistoryTxRecord {
  return {
    type: 'Sent',
    block: 10,
    timestamp: 0,
    hash: '0xhash',
    chainId: 1,
    id: 10,
    gasFee: '0',
    walletAddress: WALLET,
    fromAddress: WALLET,
    toAddress: PEER,
    receive: [],
    send: [],
    ...fields,
  };
}

describe('toNotificationEntry', () => {
  it('reads in the current language', () => {
    const entry = toNotificationEntry(record({ send: [side('USDC', 3, WALLET, PEER)] }), i18n.t);
    expect(entry).toMatchObject({ title: 'Sent 3 USDC', body: 'You sent 3 USDC to 0x2222...2222' });
  });

  it('writes a send with the short recipient', () => {
    // The value has six decimals so that rounding to four shows: 25.123456 becomes "25.1235".
    const entry = toNotificationEntry(record({ send: [side('USDC', 25.123456, WALLET, PEER)] }), t);
    expect(entry).toMatchObject({
      type: 'Sent',
      fromAsset: 'USDC',
      fromAmount: '25.1235',
      toAddress: PEER,
      title: '[sent] 25.1235 USDC',
      body: '[you_sent] 25.1235 USDC [to] 0x2222...2222',
      state: 0,
      transactionHash: '0xhash',
    });
    expect(entry.fromAssetIcon).toBeDefined();
  });

  it('writes a receipt with the short sender', () => {
    const entry = toNotificationEntry(record({ type: 'Received', receive: [side('ETH', 1)] }), t);
    expect(entry).toMatchObject({ type: 'Received', toAmount: '1', fromAddress: PEER });
    expect(entry.body).toBe('[you_received] 1 ETH [from] 0x2222...2222');
    // Only GOLD and USDC have an asset image, so an ETH transfer leaves the icon undefined.
    expect(entry.toAssetIcon).toBeUndefined();
  });

  it.each([
    ['Bought GOLD', side('USDC', 3000, WALLET, PEER), side('GOLD', 1.5), 'Bought'],
    ['Sold GOLD', side('GOLD', 1.5, WALLET, PEER), side('USDC', 3000), 'Sold'],
  ])('gives a %s trade the rate in USDC per gold', (type, sent, received, kind) => {
    const entry = toNotificationEntry(record({ type, send: [sent], receive: [received] }), t);
    expect(entry.type).toBe(kind);
    // Both directions give the same rate: 3000 USDC against 1.5 GOLD is 3000 / 1.5 = 2000,
    // whichever side was sent.
    expect(entry.exchangeRate).toBe('2,000 USDC [per] 1 GOLD');
    expect(entry.title).toBe('[swap_completed]');
  });

  it('names the contract of a staking record', () => {
    // The record has no transfers at all; the address in the body comes from the record's own
    // recipient, here the peer.
    expect(toNotificationEntry(record({ type: 'Unstake' }), t)).toMatchObject({
      type: 'Contract Interaction',
      title: '[Contract Interaction]',
      body: '[contract_interaction_body] 0x2222...2222',
    });
  });

  it.each([
    ['a kind not listed', record({ type: 'Redeem' })],
    ['a send without a sent transfer', record({ type: 'Sent', send: [] })],
    ['a receipt without a received transfer', record({ type: 'Received', receive: [] })],
    ['a trade missing a side', record({ type: 'Bought GOLD', send: [side('USDC', 3000)] })],
  ])('keeps only the common fields for %s', (_case, input) => {
    // Comparing key names is stricter than comparing values: a field that was present but
    // undefined would fail too.
    expect(Object.keys(toNotificationEntry(input, t)).sort()).toEqual([
      'block',
      'datetime',
      'state',
      'transactionHash',
    ]);
  });
});
