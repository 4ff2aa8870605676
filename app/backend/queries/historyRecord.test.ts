/*
 * Pins down how a backend transaction becomes a history record for one wallet: fields are renamed
 * and numeric strings become numbers, transfers are split into received and sent ones, and a fee
 * is shown when the wallet itself originated the transaction. Cases build their input from one
 * small default transaction and override just the fields they are about.
 */
import type { ApiHistoryTx } from '@/backend/api/history';

import { mapApiTxToHistoryItem } from './historyRecord';

/**
 * The mixed case matters: a comparison that did not lower both sides would miss the lowered and
 * uppered forms used below.
 */
const WALLET = '0xAbC0000000000000000000000000000000000001';

/**
 * Block and time default to strings, so the mapper has to convert them. The spread comes last so
 * that a case's own fields win, null included.
 */
function tx(fields: Partial<ApiHistoryTx>): ApiHistoryTx {
  return { tx_type: 'Sent', block_number: '12', timestamp: '100', tx_hash: '0xh', chain_id: 1, ...fields };
}

describe('mapApiTxToHistoryItem', () => {
  it('maps the transaction, numbers read as numbers', () => {
    expect(mapApiTxToHistoryItem(tx({ tx_type: null }), WALLET)).toEqual({
      type: '',
      block: 12,
      timestamp: 100,
      hash: '0xh',
      chainId: 1,
      id: 12,
      gasFee: '0',
      walletAddress: WALLET,
      fromAddress: undefined,
      toAddress: undefined,
      receive: [],
      send: [],
    });
  });

  it('sorts transfers by side, the wallet compared in any case, a self-transfer in both', () => {
    const record = mapApiTxToHistoryItem(
      tx({
        transfers: [
          {
            token_address: '0xt',
            token_symbol: 'USDC',
            token_decimals: 6,
            from_address: WALLET.toLowerCase(),
            to_address: '0xp',
            amount: '1500000',
          },
          {
            token_address: '0xg',
            token_symbol: null,
            from_address: '0xp',
            to_address: WALLET.toUpperCase().replace('0X', '0x'),
            amount: '7',
          },
          {
            token_address: '0xs',
            token_symbol: 'S',
            token_decimals: 0,
            from_address: WALLET,
            to_address: WALLET,
            amount: '',
          },
        ],
      }),
      WALLET,
    );
    // 1500000 with 6 decimals gives 1500000 / 10^6 = 1.5, and the empty amount counts as 0.
    expect(record.send.map((t) => [t.address, t.value])).toEqual([
      ['0xt', 1.5],
      ['0xs', 0],
    ]);
    // The token without decimals keeps its raw amount of 7, and addresses come out in the case
    // they arrived in.
    expect(record.receive).toEqual([
      {
        address: '0xg',
        asset: '',
        decimal: 0,
        from: '0xp',
        to: WALLET.toUpperCase().replace('0X', '0x'),
        value: 7,
      },
      { address: '0xs', asset: 'S', decimal: 0, from: WALLET, to: WALLET, value: 0 },
    ]);
  });

  it('gives empty sides for a missing or empty transfer list', () => {
    expect(mapApiTxToHistoryItem(tx({ transfers: null }), WALLET)).toMatchObject({ send: [], receive: [] });
  });

  // 21000000000000 wei / 10^18 is 0.000021 ether. Sender and originator must match, in whatever
  // case, for the fee to show.
  it.each([
    ['the payer is the originator', '21000000000000', WALLET.toLowerCase(), '0.000021'],
    ['a whole ether', '1000000000000000000', WALLET, '1'],
    ['someone else originated it', '21000000000000', '0xother', '0'],
    ['no originator', '21000000000000', undefined, '0'],
    ['a zero fee', '0', WALLET, '0'],
    ['no fee', null, WALLET, '0'],
  ])('gas fee when %s', (_case, gas_fee, origin_address, expected) => {
    const record = mapApiTxToHistoryItem(tx({ gas_fee, from_address: WALLET, origin_address }), WALLET);
    expect(record.gasFee).toBe(expected);
  });

  it('charges no gas for a transfer another account sent and paid for', () => {
    const funder = '0x00000000000000000000000000000000000000f0';
    const record = mapApiTxToHistoryItem(
      tx({ gas_fee: '21000000000000', from_address: funder, origin_address: funder }),
      WALLET,
    );
    expect(record.gasFee).toBe('0');
  });
});
