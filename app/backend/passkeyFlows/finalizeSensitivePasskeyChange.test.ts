/** @jest-environment ./jest/sandbox-environment.js */
import * as token from '@/backend/http/authToken';
import { login } from '@/backend/session/accountApi';
import { testSecureStore } from '@/platform/secureStore/testing';
import { testStorage } from '@/platform/storage/testing';

import { startBackendSandbox, type BackendSandbox, type FakeAuthService } from '../../../jest/backendSandbox';
import * as finalize from './finalizeSensitivePasskeyChange';

// Jest hoists these mock calls above the imports, so the factory loads its fake through
// `jest.requireActual` instead of using an imported name that would not be set yet.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

const m = { finalize, token, secure: testSecureStore, storage: testStorage };

let sandbox: BackendSandbox;
let auth: FakeAuthService;
/**
 * Filled once by the login in `beforeAll`, then used as the baseline: a test tells whether the
 * held token was replaced by comparing against it.
 */
let sessionToken = '';

/**
 * `finalizeSensitivePasskeyChange` reads just `linked_accounts` and never passes the `id` on, so
 * the `user_id` in the recorded change does not come from this object.
 */
const user = (linked: { type: string; address?: string; email?: string }[]) => ({
  id: 'kit-1',
  linked_accounts: linked,
});

beforeAll(async () => {
  ({ sandbox, auth } = await startBackendSandbox());
  const answer = await login({
    user_id: 'kit-1',
    wallet_address: '0x1',
    access_token: auth.accessTokenFor('kit-1', '0x1'),
  });
  if (!answer.success) throw new Error(answer.result);
  sessionToken = String(answer.result.token);
});
afterAll(() => sandbox.stop());
// The sandbox and the held token outlive each test. A successful report replaces the token, so
// login's token is put back, and setting `length = 0` empties the recorded changes in place
// without swapping the array.
beforeEach(() => {
  m.token.setAuthToken(sessionToken);
  m.secure.reset();
  m.storage.reset();
  sandbox.world.faults.clear();
  sandbox.world.backend.loginMethodChanges.length = 0;
});

describe('finalizeSensitivePasskeyChange', () => {
  it('reports the change and keeps the token the backend answers, in the secure store only', async () => {
    await m.finalize.finalizeSensitivePasskeyChange({
      user: user([{ type: 'email', address: 'ana@example.test' }]),
      event: 'passkey_added',
      skipCooldown: true,
    });
    // Comparing the whole array also proves that exactly one report was sent. The e-mail comes
    // from the linked account's `address`, and `loginType` is fixed by the finalizer.
    expect(sandbox.world.backend.loginMethodChanges).toEqual([
      {
        user_id: 'kit-1',
        event: 'passkey_added',
        email: 'ana@example.test',
        loginType: 'passkey',
        skipCooldown: true,
      },
    ]);
    const fresh = m.token.getAuthToken();
    expect(fresh).not.toBe(sessionToken);
    expect(m.secure.data.get('token')).toBe(fresh);
    expect(m.secure.options.get('token')).toEqual({ afterFirstUnlockThisDeviceOnly: true });
    expect([...m.storage.data.values()]).not.toContain(fresh);
  });

  it('stores nothing and fails with the backend message when the report fails', async () => {
    sandbox.world.faults.set('api:change-login-method', {
      mode: 'fail',
      status: 403,
      message: 'Step-up required',
    });
    await expect(
      m.finalize.finalizeSensitivePasskeyChange({
        user: user([]),
        event: 'passkey_added',
        skipCooldown: true,
      }),
    ).rejects.toEqual(new Error('Step-up required'));
    // The report rejects before `setAuthToken` and `persistAuthToken` are reached, so neither the
    // held token nor the secure store changes.
    expect(m.token.getAuthToken()).toBe(sessionToken);
    expect(m.secure.data.size).toBe(0);
  });

  it('keeps the held token when the reply carries none', async () => {
    // The fault is used here to give a chosen reply: status 200 with an empty token. The report
    // succeeds, but the finalizer's check for a non-empty string skips both token steps.
    sandbox.world.faults.set('api:change-login-method', {
      mode: 'fail',
      status: 200,
      body: { success: true, token: '' },
    });
    await m.finalize.finalizeSensitivePasskeyChange({ user: user([]), event: 'passkey_removed' });
    expect(m.token.getAuthToken()).toBe(sessionToken);
    expect(m.secure.data.size).toBe(0);
  });

  it('rejects when the new token cannot be stored', async () => {
    // `persistAuthToken` is awaited, so a failed write reaches the caller although the report
    // itself went through.
    m.secure.failOn.add('write');
    await expect(
      m.finalize.finalizeSensitivePasskeyChange({ user: user([]), event: 'passkey_added' }),
    ).rejects.toThrow('Secure store failure');
  });
});

describe('loginEmailOf', () => {
  // The first two cases list the preferred account last, so taking the first e-mail found would
  // fail them. The wallet case has an `address` but not the type `email`, so it yields undefined.
  it.each([
    [
      'the e-mail account first',
      [
        { type: 'google_oauth', email: 'g@example.test' },
        { type: 'email', address: 'e@example.test' },
      ],
      'e@example.test',
    ],
    [
      'Google before Apple',
      [
        { type: 'apple_oauth', email: 'a@example.test' },
        { type: 'google_oauth', email: 'g@example.test' },
      ],
      'g@example.test',
    ],
    ['Apple last', [{ type: 'passkey' }, { type: 'apple_oauth', email: 'a@example.test' }], 'a@example.test'],
    ['none', [{ type: 'passkey' }, { type: 'wallet', address: '0x1' }], undefined],
  ])('%s', (_name, linked, expected) => {
    expect(m.finalize.loginEmailOf(user(linked))).toBe(expected);
  });

  it('has none for a missing user', () => {
    expect(m.finalize.loginEmailOf(null)).toBeUndefined();
  });
});
