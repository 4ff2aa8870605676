/** @jest-environment ./jest/sandbox-environment.js */
import * as token from '@/backend/http/authToken';
import * as clients from '@/backend/http/clients';

import { startBackendSandbox, type BackendSandbox, type FakeAuthService } from '../../../jest/backendSandbox';
import * as account from './accountApi';

const m = { account, token, clients };

/**
 * Both are assigned in `beforeAll`, so only code that runs inside a test or hook may read them,
 * not the body of a `describe`.
 */
let sandbox: BackendSandbox;
let auth: FakeAuthService;

const WALLET = '0xAbC0000000000000000000000000000000000001';
/**
 * Builds a log-in body whose access token is issued for the same user and wallet it names. It
 * reads `auth` when called, so the tables of `it.each`, evaluated before `beforeAll`, cannot use
 * it.
 */
const request = (userId = 'kit-user-1') => ({
  user_id: userId,
  wallet_address: WALLET,
  access_token: auth.accessTokenFor(userId, WALLET),
});

beforeAll(async () => {
  ({ sandbox, auth } = await startBackendSandbox());
});
afterAll(() => sandbox.stop());
// The sandbox, the token holder and the spies are shared by every test here; a fault or token left
// behind would change the outcome of the next one.
afterEach(() => {
  sandbox.world.faults.clear();
  m.token.clearAuthToken();
  jest.restoreAllMocks();
});

describe('login', () => {
  it('answers the reply body: a bearer token with exp and the user record', async () => {
    auth.users.set('kit-user-1', { linked_accounts: [{ type: 'email', address: 'ana@example.test' }] });
    const answer = await m.account.login(request());
    expect(answer.success).toBe(true);
    // `expect` does not narrow the union for the compiler; this return does, so `answer.result` is
    // the reply body below.
    if (!answer.success) return;
    const { token, user } = answer.result;
    expect(user).toMatchObject({ user_id: 'kit-user-1', wallet: WALLET, email: 'ana@example.test' });
    // The payload is the middle of the token's three dot-separated parts. Its `exp` counts seconds
    // while `Date.now()` counts milliseconds, hence the division.
    const claims = JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString());
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
  });

  // The cases follow the order in which `login` looks for a text: the body's `error`, then its
  // `message`, then the message of the failure itself.
  it.each([
    ['a body with only a message', { status: 500, body: { message: 'Backend down' } }, 'Backend down'],
    [
      'a body with error and message',
      { status: 400, body: { error: 'Bad wallet', message: 'Nope' } },
      'Bad wallet',
    ],
    [
      'a body without either',
      { status: 500, body: { success: false } },
      'Request failed with status code 500',
    ],
  ])('turns a failure with %s into its text', async (_name, fault, expected) => {
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'fail', ...fault });
    await expect(m.account.login(request())).resolves.toEqual({ success: false, result: expected });
  });

  it('refuses an access token of another user', async () => {
    // The spread comes first so that the token of kit-user-2 replaces the matching one, while
    // `user_id` stays kit-user-1.
    const answer = await m.account.login({
      ...request('kit-user-1'),
      access_token: auth.accessTokenFor('kit-user-2'),
    });
    expect(answer).toEqual({ success: false, result: 'Access token does not belong to this user' });
  });

  it('gives up on a hung log-in after its time-out, like a network failure, and says none answered', async () => {
    // The request gets no reply, so only the 100 ms limit ends it; without a response `login` adds
    // `unreachable`.
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'hang', times: 1 });
    await expect(m.account.login(request(), { timeoutMs: 100 })).resolves.toEqual({
      success: false,
      result: 'timeout of 100ms exceeded',
      unreachable: true,
    });
  });

  it('has a 30000 ms time-out by default', async () => {
    const post = jest.spyOn(m.clients.apiClient, 'post');
    await m.account.login(request());
    // The third argument of `post` is the request config, where the limit is passed.
    expect(post.mock.calls[0][2]).toMatchObject({ timeout: 30000 });
  });
});

describe('logout, removeAccount and changePassword', () => {
  // `login` only returns the token, so this helper also puts it in the holder for the calls that
  // follow.
  async function signedIn(userId: string) {
    const answer = await m.account.login(request(userId));
    // Stops the test with the backend's text when the preparation fails, and narrows the type for
    // the next line.
    if (!answer.success) throw new Error(answer.result);
    m.token.setAuthToken(String(answer.result.token));
  }

  it('ends the backend session', async () => {
    await signedIn('kit-user-3');
    await m.account.logout();
    // `logout` leaves the held token in place, so the 401 shows that the backend itself ended the
    // session.
    await expect(m.account.removeAccount()).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Session ended' } },
    });
  });

  it.each([
    ['a failure', { mode: 'fail', status: 500 }],
    ['a hung call', { mode: 'hang', times: 1 }],
  ])('ignores %s of the log-out call', async (_name, fault) => {
    sandbox.world.faults.set('api:log-out-app', fault);
    // The short limit matters to the hung case, which would otherwise wait for the default 30000
    // ms.
    await expect(m.account.logout({ timeoutMs: 100 })).resolves.toBeUndefined();
  });

  it('removes the account, and passes a failure on unchanged', async () => {
    await signedIn('kit-user-4');
    await expect(m.account.removeAccount()).resolves.toBeUndefined();
    expect(sandbox.world.backend.users.has('kit-user-4')).toBe(false);
    // The second call repeats the first after the account is gone. Its rejection still carries the
    // axios marks and the response, because `removeAccount` does not rewrap.
    await expect(m.account.removeAccount()).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 401 },
    });
  });

  it('rewraps a password change failure as a plain error with the backend message', async () => {
    await signedIn('kit-user-5');
    // Catching turns the rejection into a value, so the two checks below can look at the same
    // error.
    const failure = await m.account
      .changePassword({ old_password: 'a', password: 'secret1', password_confirmation: 'secret2' })
      .catch((error: unknown) => error);
    expect(failure).toEqual(new Error("Password doesn't match"));
    // Needs its own check, since comparing errors with `toEqual` does not look at an extra
    // `response` property.
    expect(failure).not.toHaveProperty('response');
    await expect(
      m.account.changePassword({ old_password: 'a', password: 'secret1', password_confirmation: 'secret1' }),
    ).resolves.toEqual({ success: true, message: 'Password changed' });
  });
});

describe('handler', () => {
  // One case for each source `handler` tries, in its order: reply body, own message, JSON form.
  it.each([
    [
      'a reply body with its own message',
      { response: { data: { message: 'From backend' } } },
      'From backend',
    ],
    ['an error', new Error('Network Error'), 'Network Error'],
    ['a record that renders itself', { toJSON: () => ({ message: 'From JSON' }) }, 'From JSON'],
  ])('takes the message of %s', (_name, failure, expected) => {
    expect(m.account.handler(failure).message).toBe(expected);
  });
});
