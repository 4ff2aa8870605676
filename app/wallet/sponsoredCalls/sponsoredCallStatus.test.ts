/*
 * Pins down how a calls-status answer becomes an outcome, through tables of answer and expected
 * reading fed to `interpretCallsStatus`. The first table covers the ordinary forms of codes,
 * receipts and receipt statuses; the second covers odd spellings, broken hashes and codes that are
 * not whole numbers. Rows follow the order of the checks: the code is judged first, then whether a
 * hash is present and well formed, and last the receipt's own status.
 */
import type { Hex } from 'viem';

import {
  interpretCallsStatus,
  SPONSORED_CALL_STATUS_UNREADABLE,
  type SponsoredCallStatus,
} from './sponsoredCallStatus';

const h: Hex = `0x${'ab'.repeat(32)}`;
/**
 * A final failure with a reason and no hash. `toEqual` tells it apart from a plain `failed`,
 * because the extra `error` text would not match.
 */
const unreadable = { outcome: 'failed', error: SPONSORED_CALL_STATUS_UNREADABLE } as const;

describe('interpretCallsStatus', () => {
  // A code of 400 or more fails even with a receipt status of "0x1", and a missing code counts as
  // 0, hence pending. Under a 2xx code, a missing or empty hash means the receipt is not there
  // yet, so the wait goes on; a hash without a receipt status is unreadable, as it would otherwise
  // pass for a success.
  it.each<[string, SponsoredCallStatus, ReturnType<typeof interpretCallsStatus>]>([
    [
      'a mined receipt',
      { status: 200, receipts: [{ transactionHash: h, status: '0x1' }] },
      { outcome: 'succeeded', hash: h },
    ],
    [
      'a reverted receipt (0x0)',
      { status: 200, receipts: [{ transactionHash: h, status: '0x0' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'a reverted receipt (REVERTED)',
      { status: 200, receipts: [{ transactionHash: h, status: 'REVERTED' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status "0"',
      { status: 200, receipts: [{ transactionHash: h, status: '0' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status "failure"',
      { status: 200, receipts: [{ transactionHash: h, status: 'failure' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status "Failed"',
      { status: 200, receipts: [{ transactionHash: h, status: 'Failed' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status false',
      { status: 200, receipts: [{ transactionHash: h, status: false }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status "false"',
      { status: 200, receipts: [{ transactionHash: h, status: 'FALSE' }] },
      { outcome: 'failed', hash: h },
    ],
    [
      'receipt status true',
      { status: 200, receipts: [{ transactionHash: h, status: true }] },
      { outcome: 'succeeded', hash: h },
    ],
    ['no receipt status under 2xx', { status: 204, receipts: [{ transactionHash: h }] }, unreadable],
    [
      'only the first receipt is read',
      {
        status: 200,
        receipts: [
          { transactionHash: h, status: '0x1' },
          { transactionHash: `0x${'de'.repeat(32)}`, status: '0x0' },
        ],
      },
      { outcome: 'succeeded', hash: h },
    ],
    [
      'numeric text code',
      { status: '200', receipts: [{ transactionHash: h, status: '0x1' }] },
      { outcome: 'succeeded', hash: h },
    ],
    ['no receipts yet', { status: 200, receipts: [] }, { outcome: 'pending' }],
    [
      'a receipt with an empty hash',
      { status: 200, receipts: [{ transactionHash: '', status: '0x1' }] },
      { outcome: 'pending' },
    ],
    ['code 100', { status: 100 }, { outcome: 'pending' }],
    ['no code', { receipts: [{ transactionHash: h, status: '0x1' }] }, { outcome: 'pending' }],
    [
      'code text that is not numeric',
      { status: 'CONFIRMED', receipts: [{ transactionHash: h }] },
      { outcome: 'pending' },
    ],
    ['code 300', { status: 300, receipts: [{ transactionHash: h }] }, { outcome: 'pending' }],
    ['code 500 without receipt', { status: 500 }, { outcome: 'failed' }],
    [
      'code 400 with a receipt',
      { status: 400, receipts: [{ transactionHash: h, status: '0x1' }] },
      { outcome: 'failed', hash: h },
    ],
    ['code text "500"', { status: '500', receipts: 'none' }, { outcome: 'failed' }],
  ])('%s', (_name, status, expected) => {
    expect(interpretCallsStatus(status)).toEqual(expected);
  });
});

// A backend that answers the status can still not make a revert read as a success,
// nor name a hash that is none.
describe('interpretCallsStatus with forged answers', () => {
  // Holds the code at 200 so that only the receipt decides. The default hash steps in when the
  // second argument is left out, which lets the hash rows pass their own value.
  const mined = (status: unknown, transactionHash: unknown = h) => ({
    status: 200,
    receipts: [{ transactionHash, status }],
  });
  // Numeric text is compared by value after trimming, so "0x00", " 0x0 " and "00" all equal 0 and
  // mean a revert, while "0x01" equals 1. Codes are stricter: "2e2" would be 200 as a number, but
  // only plain digits with an optional minus sign count, so it stays pending. Likewise 404.5 is
  // above 400 yet no whole code, so it does not fail the call. A malformed hash makes a 200
  // unreadable, but under code 500 it is merely dropped.
  it.each<[string, SponsoredCallStatus, ReturnType<typeof interpretCallsStatus>]>([
    ['receipt status "0x00"', mined('0x00'), { outcome: 'failed', hash: h }],
    ['receipt status " 0x0 " with blanks', mined(' 0x0 '), { outcome: 'failed', hash: h }],
    ['receipt status "00"', mined('00'), { outcome: 'failed', hash: h }],
    ['receipt status 0 as a number', mined(0), { outcome: 'failed', hash: h }],
    ['receipt status " reverted "', mined(' reverted '), { outcome: 'failed', hash: h }],
    ['receipt status 1 as a number', mined(1), { outcome: 'succeeded', hash: h }],
    ['receipt status "0x01"', mined('0x01'), { outcome: 'succeeded', hash: h }],
    ['a fractional code', { status: 200.5, receipts: [{ transactionHash: h }] }, { outcome: 'pending' }],
    [
      'a fractional code text',
      { status: '250.5', receipts: [{ transactionHash: h }] },
      { outcome: 'pending' },
    ],
    [
      'a code in exponent form',
      { status: '2e2', receipts: [{ transactionHash: h }] },
      { outcome: 'pending' },
    ],
    ['a code of 404.5 is no failure code', { status: 404.5 }, { outcome: 'pending' }],
    ['a short hash', mined('0x1', '0xabc123'), unreadable],
    ['a hash of 33 bytes', mined('0x1', `0x${'ab'.repeat(33)}`), unreadable],
    ['a hash that is not hex', mined('0x1', `0x${'zz'.repeat(32)}`), unreadable],
    ['a hash that is a number', mined('0x1', 12345), unreadable],
    ['a receipt status that is empty text', mined(''), unreadable],
    ['a receipt status of null', mined(null), unreadable],
    [
      'a failure code with a forged hash keeps no hash',
      { status: 500, receipts: [{ transactionHash: '0xfeed' }] },
      { outcome: 'failed' },
    ],
  ])('%s', (_name, status, expected) => {
    expect(interpretCallsStatus(status)).toEqual(expected);
  });
});
