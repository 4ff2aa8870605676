/*
 * Runs a working authentication service in memory and renders the auth provider on top of it, so
 * that tests can drive whole sign-in, MFA and wallet-signing flows. One state object holds users,
 * codes, tokens, wallet keys and scripted failures. Three groups of operations close over it and
 * are merged into the client, while the controls returned beside the client read and change the
 * same maps. Each client operation first passes a common gate that records the call, waits if held
 * and throws a scripted failure, and then does its work on the stored user. Users leave the
 * service as copies.
 */
import * as OTPAuth from 'otpauth';
import { createElement, type ReactNode } from 'react';
import type { Address, Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import { mainnet, sepolia } from 'viem/chains';

import { AuthKitProvider } from './AuthKitProvider';
import { AUTH_KIT_MESSAGES, AuthKitError, type AuthKitErrorCode } from './errors';
import type { OAuthPlatform } from './oauthTypes';
import type {
  AuthKitConfig,
  AuthServiceClient,
  AuthServiceUser,
  AuthSession,
  LinkedAccount,
  OAuthProvider,
  PasskeyCredential,
  PasskeyPrompt,
  WalletSignRequest,
  WalletSignResult,
} from './types';

/**
 * The refusals the authentication service answers, word for word (the
 * sandbox service uses the same texts), and the kit's own network failure.
 */
export const AUTH_SERVICE_FAILURES = {
  wrongCode: { code: 'invalid_code', status: 422, message: 'Invalid email and code combination' },
  expiredCode: { code: 'code_expired', status: 422, message: 'Login code has expired. Request a new code.' },
  methodNotAllowed: { code: 'method_not_allowed', status: 403, message: 'Login with email not allowed' },
  invalidSession: { code: 'invalid_session', status: 401, message: 'Invalid or expired session' },
  mfaRequired: { code: 'mfa_required', status: 403, message: 'MFA verification required' },
  network: { code: 'network_error', status: undefined, message: AUTH_KIT_MESSAGES.network },
} as const satisfies Record<string, { code: AuthKitErrorCode; status: number | undefined; message: string }>;

/**
 * A key of the table becomes an AuthKitError with that row's code, status and text. An Error
 * object is thrown as it is, so a test can check for the same instance.
 */
export type TestFailure = keyof typeof AUTH_SERVICE_FAILURES | Error;

/** "Login with Google not allowed" and the like: the refusal for a login method that is switched off. */
export function methodNotAllowedText(method: 'email' | OAuthProvider | 'passkey'): string {
  const label = { email: 'email', google: 'Google', twitter: 'X', apple: 'Apple', passkey: 'passkey' }[
    method
  ];
  return `Login with ${label} not allowed`;
}

export type TestOperation = keyof AuthServiceClient;

/**
 * Enrolment, checking and `totpCode` all build their TOTP here, so digits, period and algorithm
 * agree through the library's defaults. The time comes from the library's own clock, not from the
 * `now` passed to the service.
 */
const totpOf = (secret: string, label: string) =>
  new OTPAuth.TOTP({ issuer: 'Zephrin', label, secret: OTPAuth.Secret.fromBase32(secret) });

/**
 * Ten minutes. The expiry test is a strict `>`, so a code sent at 1000 still works at 601000 and
 * is refused from 601001.
 */
const TEST_CODE_TTL_MS = 600000;

/**
 * One fixed account per provider, so approving Google twice leads to the same user through type
 * and subject. The objects are shared by all services in the process, which is why the operations
 * spread them into a new object before storing them.
 */
const OAUTH_ACCOUNTS: Record<OAuthProvider, LinkedAccount> = {
  google: {
    type: 'google_oauth',
    subject: 'google-1',
    email: 'ada.lovelace@gmail.example',
    name: 'Ada Lovelace',
  },
  twitter: { type: 'twitter_oauth', subject: 'x-1', username: 'ada_l', name: 'Ada Lovelace' },
  apple: { type: 'apple_oauth', subject: 'apple-1', email: 'ada@icloud.example' },
};

/**
 * `method` matters only for `methodNotAllowed`, where it picks the wording: `twitter` gives "Login
 * with X not allowed". Without it the table's e-mail text is used.
 */
function toError(failure: TestFailure, method?: string): Error {
  if (failure instanceof Error) return failure;
  const f = AUTH_SERVICE_FAILURES[failure];
  const message =
    failure === 'methodNotAllowed' && method ? methodNotAllowedText(method as OAuthProvider) : f.message;
  return new AuthKitError(f.code, message, {
    status: f.status,
    mfaMethods: failure === 'mfaRequired' ? ['passkey'] : undefined,
  });
}

/** What the test service holds; its operations and its controls share it. */
function createServiceState(now: () => number) {
  // Ids, tokens and e-mail codes draw on this one counter, so values depend on the order of calls.
  // On a fresh service the first e-mail code is 100000; logging in with it creates
  // `did:test:user-2`, `test-access-3` and `test-refresh-4`. Read values from results or `mailbox`
  // instead of fixing them in a test.
  let counter = 0;
  const next = (prefix: string) => `${prefix}-${++counter}`;

  const users = new Map<string, AuthServiceUser>();
  // Keyed by the lower-cased address. A second code for the same address replaces the first, which
  // then counts as wrong.
  const codes = new Map<string, { code: string; expiresAt: number }>();
  const refreshTokens = new Map<string, string>(); // refresh token -> user id
  const accessTokens = new Map<string, string>(); // access token -> user id
  // A token is not bound to a user or to one request, and it stays in the set once issued, so one
  // verification covers several signatures.
  const mfaTokens = new Set<string>();
  // Authenticator secrets: pending enrolments and enrolled ones, by user id.
  const totpPending = new Map<string, string>();
  const totpSecrets = new Map<string, string>();
  // An OAuth round trip moves through two maps: `startOAuth` stores a request, `authorizeOAuth`
  // turns it into a grant, and `completeOAuth` or `linkOAuth` uses the grant up. Each entry is
  // removed when it is taken.
  const oauthRequests = new Map<string, { provider: OAuthProvider; redirectUrl: string; state: string }>();
  const oauthGrants = new Map<string, { provider: OAuthProvider; state: string }>();
  // Keyed by the lower-cased address, while the linked account keeps the checksummed form, so a
  // lookup works with either spelling.
  const walletKeys = new Map<string, PrivateKeyAccount>();
  const failOn = new Map<TestOperation, TestFailure>();
  const failOnce = new Map<TestOperation, TestFailure[]>();
  const holds = new Map<TestOperation, Promise<void>>();
  const calls: { operation: TestOperation; args: unknown[] }[] = [];
  // Tests change this set directly: after deleting `google`, `startOAuth` is refused for it. The
  // check sits where a login starts, so a grant already issued can still be completed.
  const allowedMethods = new Set<string>(['email', 'google', 'twitter', 'apple', 'passkey']);

  // The operations change stored users in place. The JSON round trip gives callers a snapshot that
  // later changes do not reach, and keeps a test from editing the stored record by accident.
  const copy = (user: AuthServiceUser): AuthServiceUser => JSON.parse(JSON.stringify(user));

  // The gate for each operation, awaited before any state is touched, so a scripted failure leaves
  // everything as it was; a login that fails here does not use up its code. The order matters: a
  // call is recorded even if it then waits or fails, and failures are looked up after the wait, so
  // a test can hold a call, choose its failure and then release it.
  async function enter(operation: TestOperation, args: unknown[], method?: string) {
    calls.push({ operation, args });
    const held = holds.get(operation);
    if (held) await held;
    const once = failOnce.get(operation);
    // Queued failures go first, one per call. With two queued and a standing one in `failOn`,
    // calls one and two take the queued failures and the third takes the standing one.
    if (once?.length) throw toError(once.shift() as TestFailure, method);
    const always = failOn.get(operation);
    if (always) throw toError(always, method);
  }

  // Called after `enter`, so a scripted failure wins over a switched-off method.
  function requireMethod(method: string) {
    if (!allowedMethods.has(method)) {
      throw new AuthKitError('method_not_allowed', methodNotAllowedText(method as OAuthProvider), {
        status: 403,
      });
    }
  }

  // Returns the stored record itself, not a copy, because callers change it. They must pass it
  // through `copy` before returning it. An unknown or cleared token gives the 401 that tells the
  // kit its session is invalid.
  function userOf(accessToken: string): AuthServiceUser {
    const id = accessTokens.get(accessToken);
    const user = id ? users.get(id) : undefined;
    if (!user) throw toError('invalidSession');
    return user;
  }

  // Adds a new token pair and leaves earlier ones in place, so one user can hold several sessions
  // at once.
  function openSession(user: AuthServiceUser, isNewUser: boolean): AuthSession {
    const accessToken = next('test-access');
    const refreshToken = next('test-refresh');
    accessTokens.set(accessToken, user.id);
    refreshTokens.set(refreshToken, user.id);
    return { user: copy(user), accessToken, refreshToken, isNewUser };
  }

  function createUser(account: LinkedAccount): AuthServiceUser {
    const user: AuthServiceUser = { id: next('did:test:user'), linked_accounts: [account], mfa_methods: [] };
    users.set(user.id, user);
    return user;
  }

  // Searches users in the order they were created and returns the first match. Callers rely on
  // null for both `existing ?? createUser(...)` and the `isNewUser` flag.
  function findUser(predicate: (a: LinkedAccount) => boolean) {
    return [...users.values()].find((u) => u.linked_accounts.some(predicate)) ?? null;
  }

  // Does nothing when the user already has a wallet, so repeated calls keep the same address. The
  // key is random, so addresses differ from run to run.
  function addWallet(user: AuthServiceUser) {
    if (user.linked_accounts.some((a) => a.type === 'wallet')) return;
    const account = privateKeyToAccount(generatePrivateKey());
    walletKeys.set(account.address.toLowerCase(), account);
    user.linked_accounts.push({
      type: 'wallet',
      address: account.address,
      chain_type: 'ethereum',
      wallet_index: 0,
    });
  }
  /** A six-digit code, a new one each time. */
  const nextCode = () => String(100000 + (counter++ % 900000));

  return {
    now,
    next,
    nextCode,
    users,
    codes,
    refreshTokens,
    accessTokens,
    mfaTokens,
    totpPending,
    totpSecrets,
    oauthRequests,
    oauthGrants,
    walletKeys,
    failOn,
    failOnce,
    holds,
    calls,
    allowedMethods,
    copy,
    enter,
    requireMethod,
    userOf,
    openSession,
    createUser,
    findUser,
    addWallet,
  };
}

type ServiceState = ReturnType<typeof createServiceState>;

/** E-mail codes, OAuth, sessions and the embedded wallet's signatures. */
function accountOperations(state: ServiceState) {
  const {
    now,
    next,
    nextCode,
    users,
    codes,
    refreshTokens,
    accessTokens,
    mfaTokens,
    oauthRequests,
    oauthGrants,
    walletKeys,
    copy,
    enter,
    requireMethod,
    userOf,
    openSession,
    createUser,
    findUser,
    addWallet,
  } = state;
  return {
    async sendEmailCode(email) {
      await enter('sendEmailCode', [email], 'email');
      requireMethod('email');
      codes.set(email.toLowerCase(), {
        code: nextCode(),
        expiresAt: now() + TEST_CODE_TTL_MS,
      });
    },
    async loginWithEmailCode({ email, code }) {
      await enter('loginWithEmailCode', [{ email, code }], 'email');
      requireMethod('email');
      const entry = codes.get(email.toLowerCase());
      // Checked before expiry: a wrong code is reported as wrong even when the stored one has run
      // out. Neither failure removes the entry, so the right code can still be tried after a typo.
      if (!entry || entry.code !== code) throw toError('wrongCode');
      if (now() > entry.expiresAt) throw toError('expiredCode');
      // A code works once. From here `mailbox` also returns null for the address.
      codes.delete(email.toLowerCase());
      const address = email.toLowerCase();
      const existing = findUser((a) => a.type === 'email' && a.address === address);
      return openSession(existing ?? createUser({ type: 'email', address }), !existing);
    },
    async startOAuth(input) {
      await enter('startOAuth', [input], input.provider);
      requireMethod(input.provider);
      const id = next('oauth');
      oauthRequests.set(id, { provider: input.provider, redirectUrl: input.redirectUrl, state: input.state });
      return { url: `https://auth.test/oauth/authorize?request=${id}` };
    },
    async completeOAuth(input) {
      await enter('completeOAuth', [input], input.provider);
      const grant = oauthGrants.get(input.code);
      // The grant is removed before it is checked, so an attempt with the wrong state or provider
      // uses it up too, and a retry needs a new authorization.
      oauthGrants.delete(input.code);
      if (!grant || grant.state !== input.state || grant.provider !== input.provider) {
        throw new AuthKitError('invalid_request', 'Invalid or expired authorization code', { status: 400 });
      }
      const account = OAUTH_ACCOUNTS[input.provider];
      const subject = 'subject' in account ? account.subject : '';
      // The `in` tests narrow the account union, since not every account type has a subject. Type
      // and subject must both match, because subjects are unique only within one provider.
      const existing = findUser((a) => a.type === account.type && 'subject' in a && a.subject === subject);
      return openSession(existing ?? createUser({ ...account }), !existing);
    },
    async linkOAuth(accessToken, input) {
      await enter('linkOAuth', [input], input.provider);
      const user = userOf(accessToken);
      const grant = oauthGrants.get(input.code);
      oauthGrants.delete(input.code);
      if (!grant || grant.state !== input.state || grant.provider !== input.provider) {
        throw new AuthKitError('invalid_request', 'Invalid or expired authorization code', { status: 400 });
      }
      const account = OAUTH_ACCOUNTS[input.provider];
      const subject = 'subject' in account ? account.subject : '';
      // The search covers all users, the caller included, so linking the same provider twice also
      // ends in the 409. The grant is already spent by then.
      if (findUser((a) => a.type === account.type && 'subject' in a && a.subject === subject)) {
        throw new AuthKitError('invalid_request', 'This account is linked to another user', { status: 409 });
      }
      user.linked_accounts.push({ ...account });
      return copy(user);
    },
    async refreshSession(refreshToken) {
      await enter('refreshSession', [refreshToken]);
      const userId = refreshTokens.get(refreshToken);
      const user = userId ? users.get(userId) : undefined;
      if (!user) throw toError('invalidSession');
      // Refresh tokens rotate: the old one is gone before the new pair is made, so a second
      // renewal with it gets `invalid_session`. The caller must store the new token.
      refreshTokens.delete(refreshToken);
      return openSession(user, false);
    },
    async logout(accessToken) {
      await enter('logout', [accessToken]);
      const userId = accessTokens.get(accessToken);
      accessTokens.delete(accessToken);
      // Ends renewal for all of the user's sessions, while only the access token passed in stops
      // working. Deleting from a Map during iteration is well defined. With an unknown token
      // `userId` is undefined, no entry matches, and the call still succeeds.
      for (const [token, id] of refreshTokens) if (id === userId) refreshTokens.delete(token);
    },
    async getUser(accessToken) {
      await enter('getUser', [accessToken]);
      return copy(userOf(accessToken));
    },
    async createEmbeddedWallet(accessToken) {
      await enter('createEmbeddedWallet', [accessToken]);
      const user = userOf(accessToken);
      addWallet(user);
      return copy(user);
    },
    async signWithWallet(accessToken, { address, request, mfaToken }) {
      await enter('signWithWallet', [{ address, request, mfaToken }]);
      const user = userOf(accessToken);
      const account = walletKeys.get(address.toLowerCase());
      // An unknown address and another user's wallet get the same 404. This comes before the MFA
      // check, so a missing wallet does not ask for a verification.
      if (
        !account ||
        !user.linked_accounts.some((a) => a.type === 'wallet' && a.address === account.address)
      ) {
        throw new AuthKitError('invalid_request', 'Wallet not found', { status: 404 });
      }
      // Signing asks for a token only when passkey MFA is on; an enrolled authenticator app alone
      // does not trigger it. Tokens from `verifyTotp` are accepted as well, since all of them
      // share one set.
      if (user.mfa_methods.some((m) => m.type === 'passkey') && !(mfaToken && mfaTokens.has(mfaToken))) {
        throw toError('mfaRequired');
      }
      return sign(account, request);
    },
  } satisfies Partial<AuthServiceClient>;
}

/** Passkey sign-in, linking and MFA. */
function passkeyOperations(state: ServiceState) {
  const { next, mfaTokens, copy, enter, requireMethod, userOf, openSession, findUser } = state;
  return {
    async getPasskeyLoginOptions(input) {
      await enter('getPasskeyLoginOptions', [input], 'passkey');
      requireMethod('passkey');
      return {
        options: { challenge: next('challenge'), rp_id: 'localhost', timeout: 120000, allow_credentials: [] },
      };
    },
    async loginWithPasskey(input) {
      await enter('loginWithPasskey', [input], 'passkey');
      requireMethod('passkey');
      // The credential id alone selects the user, so a test must link a passkey with the id its
      // prompt answers with.
      const id = String(input.authenticatorResponse.id ?? '');
      const user = findUser((a) => a.type === 'passkey' && a.credential_id === id);
      if (!user) throw new AuthKitError('invalid_request', 'No account uses this passkey', { status: 404 });
      return openSession(user, false);
    },
    async getPasskeyLinkOptions(accessToken, input) {
      await enter('getPasskeyLinkOptions', [input]);
      const user = userOf(accessToken);
      return {
        options: {
          rp: { id: 'localhost', name: 'Zephrin' },
          user: { id: user.id, name: user.id, display_name: user.id },
          challenge: next('challenge'),
          pub_key_cred_params: [{ type: 'public-key', alg: -7 }],
          exclude_credentials: [],
          authenticator_selection: { resident_key: 'required', user_verification: 'required' },
        },
      };
    },
    async linkPasskey(accessToken, input) {
      await enter('linkPasskey', [input]);
      const user = userOf(accessToken);
      // Linking does not enrol the passkey for MFA, so signing stays ungated. `addPasskey` with
      // `mfa` is the control that turns it on.
      user.linked_accounts.push({
        type: 'passkey',
        credential_id: String(input.authenticatorResponse.id ?? next('credential')),
        enrolled_in_mfa: false,
      });
      return copy(user);
    },
    async getMfaPasskeyOptions(accessToken, input) {
      await enter('getMfaPasskeyOptions', [input]);
      const user = userOf(accessToken);
      // Offers just the enrolled passkeys, the same condition `verifyMfaPasskey` applies, so a
      // prompt that picks from this list is accepted.
      const ids = user.linked_accounts.flatMap((a) =>
        a.type === 'passkey' && a.enrolled_in_mfa ? [a.credential_id] : [],
      );
      return {
        options: {
          challenge: next('challenge'),
          rp_id: 'localhost',
          timeout: 120000,
          allow_credentials: ids.map((id) => ({ id, type: 'public-key' })),
        },
      };
    },
    async verifyMfaPasskey(accessToken, input) {
      await enter('verifyMfaPasskey', [input]);
      const user = userOf(accessToken);
      const id = String(input.authenticatorResponse.id ?? '');
      if (
        !user.linked_accounts.some((a) => a.type === 'passkey' && a.enrolled_in_mfa && a.credential_id === id)
      ) {
        throw new AuthKitError('invalid_request', 'This passkey is not enrolled for MFA', { status: 400 });
      }
      const token = next('mfa');
      mfaTokens.add(token);
      return { token };
    },
  } satisfies Partial<AuthServiceClient>;
}

/** The authenticator app (TOTP) and the routes the kit calls by name. */
function authenticatorOperations(state: ServiceState) {
  const { next, mfaTokens, totpPending, totpSecrets, copy, enter, userOf } = state;
  return {
    async initTotpEnrollment(accessToken, { mfaToken } = {}) {
      await enter('initTotpEnrollment', []);
      const user = userOf(accessToken);
      if (user.mfa_methods.some((m) => m.type === 'totp')) {
        throw new AuthKitError('invalid_request', 'MFA method totp already exists', { status: 400 });
      }
      // The first MFA method can be added without a token. A user who already has passkey MFA must
      // verify before adding an authenticator.
      if (user.mfa_methods.length > 0 && !(mfaToken && mfaTokens.has(mfaToken))) throw toError('mfaRequired');
      const secret = new OTPAuth.Secret({ size: 20 }).base32;
      // Starting again replaces the pending secret, so codes from an earlier QR code stop
      // matching. The 20 random bytes come out as 32 base32 characters. The user's `mfa_methods`
      // stay unchanged until a code is submitted.
      totpPending.set(user.id, secret);
      return { authUrl: totpOf(secret, user.id).toString(), secret };
    },
    async submitTotpEnrollment(accessToken, { code }) {
      await enter('submitTotpEnrollment', [{ code }]);
      const user = userOf(accessToken);
      const secret = totpPending.get(user.id);
      // `validate` returns the step offset, which is 0 for the current code, so the result must be
      // compared with null and not tested for truth. A window of 1 also accepts the neighbouring
      // steps, which covers a code generated just before the period turns. A wrong code keeps the
      // enrolment pending.
      if (!secret || totpOf(secret, user.id).validate({ token: code, window: 1 }) === null) {
        throw new AuthKitError('invalid_request', 'Invalid MFA code', { status: 400 });
      }
      totpPending.delete(user.id);
      totpSecrets.set(user.id, secret);
      // `initTotpEnrollment` refuses a user who has this entry, and the pending secret was just
      // removed, so `totp` is not listed twice.
      user.mfa_methods.push({ type: 'totp' });
      return copy(user);
    },
    // Changes nothing and returns nothing: it only confirms that an authenticator is enrolled,
    // since the app makes its codes without a challenge from the service.
    async initTotpVerification(accessToken) {
      await enter('initTotpVerification', []);
      const user = userOf(accessToken);
      if (!totpSecrets.has(user.id)) {
        throw new AuthKitError('invalid_request', 'No authenticator is enrolled for MFA', { status: 400 });
      }
    },
    async verifyTotp(accessToken, { code }) {
      await enter('verifyTotp', [{ code }]);
      const user = userOf(accessToken);
      const secret = totpSecrets.get(user.id);
      if (!secret || totpOf(secret, user.id).validate({ token: code, window: 1 }) === null) {
        throw new AuthKitError('invalid_request', 'Invalid MFA code', { status: 400 });
      }
      const token = next('mfa');
      mfaTokens.add(token);
      return { token };
    },
    async unenrollTotp(accessToken, { mfaToken }) {
      await enter('unenrollTotp', [{ mfaToken }]);
      const user = userOf(accessToken);
      if (!(mfaToken && mfaTokens.has(mfaToken))) throw toError('mfaRequired');
      totpSecrets.delete(user.id);
      user.mfa_methods = user.mfa_methods.filter((m) => m.type !== 'totp');
      return copy(user);
    },
    async requestRoute(accessToken, route, request) {
      await enter('requestRoute', [route, request]);
      // Called for its exception alone: an invalid access token stops the request here, and the
      // user is not needed further.
      userOf(accessToken);
      if (route === 'MfaPasskeyVerify') {
        const token = next('mfa');
        mfaTokens.add(token);
        return { token };
      }
      return { success: true };
    },
  } satisfies Partial<AuthServiceClient>;
}

async function sign(account: PrivateKeyAccount, request: WalletSignRequest): Promise<WalletSignResult> {
  switch (request.method) {
    case 'personal_sign': {
      // With `hex` the message is signed as raw bytes, otherwise as text. `0x6869` is two bytes in
      // the first case and six characters in the second, and the two signatures differ.
      const { message, encoding } = request.params;
      return {
        signature: await account.signMessage({
          message: encoding === 'hex' ? { raw: message as Hex } : message,
        }),
      };
    }
    case 'eth_signTypedData_v4': {
      const data = JSON.parse(request.params.typed_data);
      // viem derives the `EIP712Domain` type from the domain's own fields, so the one in the
      // payload is taken out and only the message's types are passed on.
      const { EIP712Domain: _domain, ...types } = data.types;
      return { signature: await account.signTypedData({ ...data, types }) };
    }
    case 'eth_sign7702Authorization': {
      // viem takes the contract as `contractAddress` and returns it as `address`; the result is
      // mapped back to the service's snake_case names.
      const a = await account.signAuthorization({
        contractAddress: request.params.contract,
        chainId: request.params.chain_id,
        nonce: request.params.nonce,
      });
      return {
        authorization: {
          contract: a.address,
          chain_id: a.chainId,
          nonce: a.nonce,
          r: a.r,
          s: a.s,
          y_parity: a.yParity ?? 0,
        },
      };
    }
    default:
      throw new AuthKitError('invalid_request', `The test service does not sign ${request.method}`);
  }
}

/**
 * An in-memory authentication service behind the kit, for Jest. Every
 * operation can be made to fail (`failOn`, `failNext`) or held open (`hold`);
 * codes are readable from `mailbox`; the embedded wallets sign for real with
 * keys that live in this double only.
 */
export function createTestAuthService(seed: { now?: () => number } = {}) {
  // The function is picked up once, at creation, so replacing `Date.now` later has no effect here.
  // Pass `now` to move time for e-mail codes.
  const state = createServiceState(seed.now ?? Date.now);
  const {
    now,
    next,
    users,
    codes,
    refreshTokens,
    accessTokens,
    totpPending,
    totpSecrets,
    oauthRequests,
    oauthGrants,
    failOn,
    failOnce,
    holds,
    calls,
    allowedMethods,
    copy,
    createUser,
    addWallet,
  } = state;
  // The three groups must receive the same state: a token issued by a passkey or TOTP operation is
  // looked up by `signWithWallet`.
  const client: AuthServiceClient = {
    ...accountOperations(state),
    ...passkeyOperations(state),
    ...authenticatorOperations(state),
  };

  return {
    client,
    calls,
    failOn,
    allowedMethods,
    /** The next call of `operation` fails with each given failure in turn. */
    failNext(operation: TestOperation, ...failures: TestFailure[]) {
      // Adds to failures still waiting instead of replacing them. `failNext('getUser', 'network',
      // 'invalidSession')` fails the next two calls in that order, and the third goes through
      // unless `failOn` is set.
      failOnce.set(operation, [...(failOnce.get(operation) ?? []), ...failures]);
    },
    /** Calls of `operation` wait until the returned release is called. */
    hold(operation: TestOperation): () => void {
      // The promise runs its callback synchronously, so `release` is assigned before it is
      // returned; the `!` tells TypeScript so.
      let release!: () => void;
      holds.set(
        operation,
        new Promise<void>((resolve) => {
          release = () => {
            // Lifts the hold for later calls before waking those already waiting.
            holds.delete(operation);
            resolve();
          };
        }),
      );
      return release;
    },
    /** The last code sent to an address, or null. */
    mailbox(email: string): string | null {
      return codes.get(email.toLowerCase())?.code ?? null;
    },
    /** Lets the last code sent to an address run out. */
    expireCode(email: string) {
      const entry = codes.get(email.toLowerCase());
      // One millisecond in the past is needed because the check is a strict `>`. The entry stays,
      // so the login reports an expired code and not a wrong one.
      if (entry) entry.expiresAt = now() - 1;
    },
    /** Every access token stops working (the kit has to renew). */
    expireAccessTokens() {
      // Refresh tokens are kept, so the next `refreshSession` still succeeds.
      accessTokens.clear();
    },
    /** Every session ends at the service (renewals fail too). */
    endSessions() {
      accessTokens.clear();
      refreshTokens.clear();
    },
    /** The person picks the provider's test account on the OAuth page: the callback URL. */
    authorizeOAuth(url: string, outcome: 'approve' | 'cancel' = 'approve'): string {
      const id = new URL(url).searchParams.get('request') ?? '';
      const request = oauthRequests.get(id);
      if (!request) throw new Error(`No OAuth request behind ${url}`);
      oauthRequests.delete(id);
      const callback = new URL(request.redirectUrl);
      // The state is echoed on approval and on cancel, so the caller can match either answer to
      // its pending request. A request can be answered once; using the same URL again throws.
      callback.searchParams.set('state', request.state);
      if (outcome === 'cancel') callback.searchParams.set('error', 'access_denied');
      else {
        const code = next('grant');
        oauthGrants.set(code, { provider: request.provider, state: request.state });
        callback.searchParams.set('code', code);
      }
      return callback.toString();
    },
    /** A user who signs in with this e-mail, created now (with an embedded wallet unless told otherwise). */
    addEmailUser(email: string, options: { wallet?: boolean } = {}): AuthServiceUser {
      // Lower-cased to match the lookup in `loginWithEmailCode`. Existing users are not searched,
      // so add an address once: a second call makes another user, and logins find the first.
      const user = createUser({ type: 'email', address: email.toLowerCase() });
      if (options.wallet !== false) addWallet(user);
      return copy(user);
    },
    /** The current code of the user's pending or enrolled authenticator, as the app would show it. */
    totpCode(userId: string): string {
      // A pending secret comes first, so during enrolment this gives the code
      // `submitTotpEnrollment` expects; afterwards the pending one is gone and the enrolled secret
      // is used.
      const secret = totpPending.get(userId) ?? totpSecrets.get(userId);
      if (!secret) throw new Error(`No authenticator for ${userId}`);
      return totpOf(secret, userId).generate();
    },
    /** Links a passkey; with `mfa` it is enrolled for MFA, which turns passkey MFA on. */
    addPasskey(userId: string, credentialId: string, options: { mfa?: boolean } = {}): AuthServiceUser {
      const user = users.get(userId);
      if (!user) throw new Error(`No user ${userId}`);
      user.linked_accounts.push({
        type: 'passkey',
        credential_id: credentialId,
        enrolled_in_mfa: options.mfa === true,
      });
      // The method is listed once however many passkeys are enrolled. From here on
      // `signWithWallet` requires an MFA token for this user.
      if (options.mfa && !user.mfa_methods.some((m) => m.type === 'passkey'))
        user.mfa_methods.push({ type: 'passkey' });
      return copy(user);
    },
    // Reads the store directly, past `enter`, so it is not recorded in `calls` and works while the
    // client's `getUser` is held or failing.
    getUser(userId: string): AuthServiceUser | null {
      const user = users.get(userId);
      return user ? copy(user) : null;
    },
    walletAddressOf(userId: string): Address | null {
      const account = users.get(userId)?.linked_accounts.find((a) => a.type === 'wallet');
      return account && account.type === 'wallet' ? account.address : null;
    },
  };
}

export type TestAuthService = ReturnType<typeof createTestAuthService>;

/** Opens OAuth pages on the test service: the person approves, or cancels. */
export function createTestOAuthPlatform(
  service: TestAuthService,
  outcome: { current: 'approve' | 'cancel' | 'close' } = { current: 'approve' },
): OAuthPlatform {
  return {
    redirectUrl: (path) => `veredorizaza://${path.replace(/^\//, '')}`,
    async open(url) {
      // Read at each call, so a test can change `outcome.current` between attempts. Closing
      // resolves to null and leaves the request unanswered at the service.
      if (outcome.current === 'close') return null;
      return service.authorizeOAuth(url, outcome.current);
    },
    // `open` resolves with the callback URL itself, so there is nothing to pick up on load.
    takeCallback: () => null,
  };
}

/** A device passkey prompt that answers with the first allowed credential (or fails when told). */
export function createTestPasskeyPrompt(options: { fail?: Error | null; credentialId?: string } = {}) {
  // The methods read `prompt.fail` at call time, so a test can set or clear it on the returned
  // object. Requests are recorded before the failure is thrown and can be checked in both cases.
  const prompt: PasskeyPrompt & { fail: Error | null; requests: unknown[] } = {
    fail: options.fail ?? null,
    requests: [],
    async get(request) {
      prompt.requests.push(request);
      if (prompt.fail) throw prompt.fail;
      // A fixed `credentialId` wins over the first allowed credential. When the request lists
      // none, the id is `test-credential`, so link a passkey under that id for such a login to
      // succeed.
      const id = options.credentialId ?? request.allowCredentials?.[0]?.id ?? 'test-credential';
      const credential: PasskeyCredential = {
        id,
        rawId: id,
        type: 'public-key',
        response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' },
      };
      return credential;
    },
  };
  return prompt;
}

export const TEST_AUTH_KIT_CONFIG: AuthKitConfig = {
  supportedChains: [mainnet, sepolia],
  embeddedWallets: { createOnLogin: 'users-without-wallets' },
  mfa: { relyingParty: 'https://localhost' },
};

/** `AuthKitProvider` over a test service, for rendering screens in Jest. */
export function TestAuthKitProvider({
  service,
  children,
  passkeys,
  oauthOutcome,
  config = TEST_AUTH_KIT_CONFIG,
}: {
  service: TestAuthService;
  children?: ReactNode;
  /**
   * Pass a prompt to inspect its requests or make it fail; the default one is created during
   * render and cannot be reached from the test.
   */
  passkeys?: PasskeyPrompt;
  /**
   * An object and not a plain string, so the outcome can be changed after rendering without new
   * props.
   */
  oauthOutcome?: { current: 'approve' | 'cancel' | 'close' };
  config?: AuthKitConfig;
}) {
  // `createElement` is used because a `.ts` file cannot contain JSX. The OAuth platform, and the
  // default prompt, are new objects on each render; what must last lives in `service`.
  return createElement(
    AuthKitProvider,
    {
      appId: 'test-app',
      clientId: 'test-client',
      config,
      serviceClient: service.client,
      oauthPlatform: createTestOAuthPlatform(service, oauthOutcome),
      passkeys: passkeys ?? createTestPasskeyPrompt(),
    },
    children,
  );
}
