/*
 * Runs loading and storing of the chain choice against a storage double, checking both the
 * returned value and what is left under the key. Values are put straight into the double's data
 * and failures are switched on by operation name, so each way out of the load is reached on its
 * own.
 */
import { testStorage } from '@/platform/storage/testing';

import { loadChainChoice, storeChainChoice } from './chainChoice';

// Jest hoists this call above the imports, so the factory has to load the double itself.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

beforeEach(() => testStorage.reset());

describe('the chain chosen for the next start', () => {
  it('is stored as a record and read back', async () => {
    await storeChainChoice(1);
    expect(testStorage.data.get('chainId')).toBe('{"chainId":1}');
    await expect(loadChainChoice()).resolves.toBe(1);
  });

  it.each([
    ['no choice', null, true],
    ['a value that is not JSON', '{not json', false],
    ['a record without its member', '{}', true],
  ])('reads %s as none', async (_label, raw, kept) => {
    if (raw !== null) testStorage.data.set('chainId', raw);
    await expect(loadChainChoice()).resolves.toBeUndefined();
    // The text that is not JSON is removed, while '{}' parses, yields no chainId and stays stored.
    expect(testStorage.data.has('chainId')).toBe(kept && raw !== null);
  });

  it('removes a value that cannot be read', async () => {
    testStorage.data.set('chainId', '{"chainId":1}');
    // The stored text is valid JSON, so only the failed read can lead to its removal.
    testStorage.failOn.add('read');
    await expect(loadChainChoice()).resolves.toBeUndefined();
    expect(testStorage.data.has('chainId')).toBe(false);
  });

  it('loses a failed write quietly', async () => {
    testStorage.failOn.add('write');
    await expect(storeChainChoice(1)).resolves.toBeUndefined();
  });
});
