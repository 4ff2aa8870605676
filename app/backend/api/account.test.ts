/** @jest-environment ./jest/sandbox-environment.js */
import { setAuthToken } from '@/backend/http/authToken';
import { login } from '@/backend/session/accountApi';

import { startBackendSandbox, type BackendSandbox, type FakeAuthService } from '../../../jest/backendSandbox';
import { changeLoginMethod } from './account';
import { getSettings } from './settings';

let sandbox: BackendSandbox;
let auth: FakeAuthService;

beforeAll(async () => {
  ({ sandbox, auth } = await startBackendSandbox());
  // The token from this reply is needed by every later call, so the login runs once before the
  // tests.
  const answer = await login({
    user_id: 'kit-1',
    wallet_address: '0x1',
    access_token: auth.accessTokenFor('kit-1', '0x1'),
  });
  // On failure `result` is the error text; throwing here stops the tests with that reason instead
  // of letting them run without a session.
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});
afterAll(() => sandbox.stop());
afterEach(() => {
  sandbox.world.faults.clear();
  // The sandbox is shared by all tests, and they compare the whole list or its first entry, so a
  // leftover change would break the next one. Setting the length empties the array in place, and
  // the sandbox keeps the same array.
  sandbox.world.backend.loginMethodChanges.length = 0;
});

describe('changeLoginMethod', () => {
  // Only the boolean `true` skips the cooldown: the truthy value 1 is posted as false.
  it.each([
    ['no options', undefined, false],
    ['skipCooldown true', { skipCooldown: true }, true],
    ['a merely truthy skipCooldown', { skipCooldown: 1 }, false],
    ['skipCooldown false', { skipCooldown: false }, false],
  ])('with %s posts skipCooldown %s', async (_name, options, expected) => {
    const reply = await changeLoginMethod('ana@example.test', 'passkey', 'passkey_added', options);
    expect(sandbox.world.backend.loginMethodChanges).toEqual([
      {
        user_id: 'kit-1',
        event: 'passkey_added',
        email: 'ana@example.test',
        loginType: 'passkey',
        skipCooldown: expected,
      },
    ]);
    expect(typeof reply.token).toBe('string');
  });

  it('leaves the e-mail out when there is none', async () => {
    await changeLoginMethod(undefined, 'google', 'login_method_changed');
    // An undefined e-mail is dropped when the body is turned into JSON, so the backend sees no
    // such key at all.
    expect(sandbox.world.backend.loginMethodChanges[0]).not.toHaveProperty('email');
  });

  it('fails with the backend message alone', async () => {
    sandbox.world.faults.set('api:change-login-method', {
      mode: 'fail',
      status: 429,
      message: 'Cooling down',
    });
    const failure = await changeLoginMethod('a@b.c', 'passkey', 'passkey_added').catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Cooling down'));
    // `toEqual` on errors does not look at extra fields, so this line checks separately that the
    // request error's `response` is not carried along.
    expect(failure).not.toHaveProperty('response');
  });
});

describe('getSettings', () => {
  it('reads the settings through the backend client', async () => {
    await expect(getSettings()).resolves.toEqual(sandbox.world.backend.settings);
  });

  it('fails with the backend message', async () => {
    sandbox.world.faults.set('api:settings', { mode: 'fail', status: 503, message: 'Maintenance' });
    await expect(getSettings()).rejects.toEqual(new Error('Maintenance'));
  });
});
