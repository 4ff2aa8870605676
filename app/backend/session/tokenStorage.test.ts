/*
 * Exercises saving, loading and clearing the bearer token against in-memory doubles of the secure
 * and the plain store. Both stores use the same key, "token", so each case seeds one or both and
 * then checks where the value ended up. Failures are switched on per operation through `failOn`,
 * which shows which errors are swallowed and which reach the caller.
 */
import { testSecureStore } from '@/platform/secureStore/testing';
import { testStorage } from '@/platform/storage/testing';

import { clearPersistedAuthToken, loadPersistedAuthToken, persistAuthToken } from './tokenStorage';

// Jest lifts these mocks above the imports, so each factory fetches its double with requireActual
// instead of using an imported name.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

beforeEach(() => {
  testStorage.reset();
  testSecureStore.reset();
});

describe('bearer token storage', () => {
  it('writes the token to the secure store only, readable after first unlock on this device', async () => {
    testStorage.data.set('token', 'old-plain-copy');
    await persistAuthToken('jwt-1');
    expect(testSecureStore.data.get('token')).toBe('jwt-1');
    expect(testSecureStore.options.get('token')).toEqual({ afterFirstUnlockThisDeviceOnly: true });
    expect([...testStorage.data.values()]).not.toContain('jwt-1');
    expect(testStorage.data.has('token')).toBe(false);
  });

  it('moves a plain copy left by an older version into the secure store', async () => {
    testStorage.data.set('token', 'legacy-jwt');
    await expect(loadPersistedAuthToken()).resolves.toBe('legacy-jwt');
    expect(testSecureStore.data.get('token')).toBe('legacy-jwt');
    expect(testSecureStore.options.get('token')).toEqual({ afterFirstUnlockThisDeviceOnly: true });
    expect(testStorage.data.has('token')).toBe(false);
  });

  it('prefers the secure entry and drops a stale plain copy', async () => {
    testSecureStore.data.set('token', 'secure-jwt');
    testStorage.data.set('token', 'stale-plain');
    await expect(loadPersistedAuthToken()).resolves.toBe('secure-jwt');
    expect(testStorage.data.has('token')).toBe(false);
  });

  it('answers null when nothing is stored', async () => {
    await expect(loadPersistedAuthToken()).resolves.toBeNull();
  });

  // The read failure stays on for the second load, which therefore falls through to the plain
  // copy. The secure write then throws before the plain removal is reached, so the only copy of
  // the token survives.
  it('counts a failing secure read as no token, but rejects when the move cannot be written', async () => {
    testSecureStore.failOn.add('read');
    await expect(loadPersistedAuthToken()).resolves.toBeNull();
    testStorage.data.set('token', 'legacy-jwt');
    testSecureStore.failOn.add('write');
    await expect(loadPersistedAuthToken()).rejects.toThrow('Secure store failure');
    // The plain copy stays until it has safely moved.
    expect(testStorage.data.get('token')).toBe('legacy-jwt');
  });

  it('rejects persisting when the secure write fails, leaving no plain copy behind', async () => {
    testSecureStore.failOn.add('write');
    await expect(persistAuthToken('jwt-1')).rejects.toThrow('Secure store failure');
    expect(testStorage.data.has('token')).toBe(false);
  });

  it('clears both copies, ignoring a secure delete that fails', async () => {
    testSecureStore.data.set('token', 'jwt-1');
    testStorage.data.set('token', 'legacy');
    await clearPersistedAuthToken();
    expect(testSecureStore.data.has('token')).toBe(false);
    expect(testStorage.data.has('token')).toBe(false);

    // The plain copy is removed after the secure delete, so this passes only because the delete's
    // error is caught first.
    testSecureStore.failOn.add('delete');
    testStorage.data.set('token', 'legacy');
    await expect(clearPersistedAuthToken()).resolves.toBeUndefined();
    expect(testStorage.data.has('token')).toBe(false);
  });
});
