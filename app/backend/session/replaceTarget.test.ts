/*
 * Runs the same two checks on both functions that clear a stored flag: each removes its own key,
 * and each passes a storage failure on to its caller.
 */
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import { testStorage } from '@/platform/storage/testing';

import { clearReplaceLoginMethodTarget } from './replaceTarget';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

beforeEach(() => testStorage.reset());

// The keys are written out as literal text, so a changed key constant fails here instead of
// silently leaving old values on devices.
describe.each([
  ['clearReplaceLoginMethodTarget', clearReplaceLoginMethodTarget, 'replace_login_method_target'],
  [
    'clearLegacyPasskeyReplacementPending',
    clearLegacyPasskeyReplacementPending,
    'passkey_replacement_pending',
  ],
])('%s', (_name, clear, key) => {
  it(`removes "${key}" and nothing else`, async () => {
    testStorage.data.set(key, '{"userId":"kit-1"}');
    // An unrelated entry shows that the removal is limited to one key.
    testStorage.data.set('theme', '{"theme":"dark"}');
    await expect(clear()).resolves.toBeUndefined();
    expect([...testStorage.data.keys()]).toEqual(['theme']);
  });

  it('rejects when storage fails', async () => {
    testStorage.data.set(key, '1');
    testStorage.failOn.add('delete');
    await expect(clear()).rejects.toThrow('Storage failure');
  });
});
