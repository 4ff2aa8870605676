/*
 * Checks the block time lookup against a fake node and an in-memory storage that can be told to
 * fail. The cases follow the lookup's order: cache, node, then write to the cache, with a failure
 * at any step answering undefined instead of throwing.
 */
import { testStorage } from '@/platform/storage/testing';

import { blockTimestampKey, getBlockTimestampFromBlockNumber } from './blockTime';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

const node = (timestamp: bigint | Error) => ({
  getBlock: jest.fn(async () => {
    if (timestamp instanceof Error) throw timestamp;
    return { timestamp };
  }),
});

beforeEach(() => testStorage.reset());

describe('getBlockTimestampFromBlockNumber', () => {
  it('asks the node once, then answers from the device cache', async () => {
    const client = node(1700000000n);
    await expect(getBlockTimestampFromBlockNumber(11155111, client, 42)).resolves.toBe(1700000000);
    expect(testStorage.data.get('block-timestamp-11155111-42')).toBe('1700000000');
    await expect(getBlockTimestampFromBlockNumber(11155111, client, 42)).resolves.toBe(1700000000);
    expect(client.getBlock).toHaveBeenCalledTimes(1);
    // The node gets a bigint although the caller passed a plain number.
    expect(client.getBlock).toHaveBeenCalledWith({ blockNumber: 42n });
  });

  it('keeps chains apart', () => {
    expect(blockTimestampKey(1, 42)).not.toBe(blockTimestampKey(11155111, 42));
  });

  // A time of 0 counts as missing and is not cached. A failed write also loses the time the node
  // gave, because the value is returned only after it is stored.
  it.each([
    ['the node fails', node(new Error('rpc down')), []],
    ['the block has no time', node(0n), []],
    ['storage cannot be read', node(5n), ['read']],
    ['storage cannot be written', node(5n), ['write']],
  ] as const)('answers nothing and stores nothing when %s', async (_case, client, failures) => {
    for (const failure of failures) testStorage.failOn.add(failure);
    await expect(getBlockTimestampFromBlockNumber(1, client, 7)).resolves.toBeUndefined();
    expect(testStorage.data.size).toBe(0);
  });

  it('answers nothing without a client and nothing cached', async () => {
    await expect(getBlockTimestampFromBlockNumber(1, null, 7)).resolves.toBeUndefined();
  });
});
