import { interpretCallsStatus, type SponsoredCallStatus } from './sponsoredCallStatus';

const h = '0xabc123';

describe('interpretCallsStatus', () => {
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
    [
      'no receipt status under 2xx',
      { status: 204, receipts: [{ transactionHash: h }] },
      { outcome: 'succeeded', hash: h },
    ],
    [
      'only the first receipt is read',
      {
        status: 200,
        receipts: [
          { transactionHash: h, status: '0x1' },
          { transactionHash: '0xdead', status: '0x0' },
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
