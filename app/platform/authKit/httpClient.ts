/*
 * Turns each call of the auth service client into one HTTP request and each reply into a checked
 * value or an AuthKitError. Every method goes through `call`, directly or by way of `post`, which
 * adds the app headers, sends the request, parses the body and throws on network failure or a
 * refused status. What comes back is `unknown`, so the `read*` helpers check the fields that
 * matter and rename them from snake case before a caller sees them. Nothing is kept between calls:
 * access, refresh and MFA tokens are passed in each time and handed back to the caller to store.
 */
import type { Address } from 'viem';

import { AUTH_KIT_MESSAGES, AuthKitError, type AuthKitErrorCode } from './errors';
import type {
  AuthServiceClient,
  AuthServiceRoute,
  AuthServiceUser,
  AuthSession,
  MfaMethodKind,
  PasskeyOptions,
  WalletSignResult,
} from './types';

/**
 * Limits how long `call` waits for `fetchImpl` to settle; when it runs out, the request is aborted
 * and the caller gets `network_error`.
 */
const REQUEST_TIMEOUT_MS = 30000;
const MFA_TOKEN_HEADER = 'privy-mfa-token';

const ROUTE_PATHS: Record<AuthServiceRoute, string> = {
  MfaPasskeyVerify: '/api/v1/mfa/passkey/verify',
  MfaPasskeyEnrollment: '/api/v1/mfa/passkey/enroll',
  PasskeyUnlink: '/api/v1/passkeys/unlink',
  EmailLinkInit: '/api/v1/passwordless/link/init',
  EmailLink: '/api/v1/passwordless/link',
  EmailUpdate: '/api/v1/passwordless/update',
  EmailUnlink: '/api/v1/passwordless/unlink',
  OAuthUnlink: '/api/v1/oauth/unlink',
};

/**
 * Service codes that reach the caller unchanged. Any other code is replaced by one chosen from the
 * HTTP status in `refusal`, so a code must be listed here before callers can branch on it.
 */
const SERVICE_CODES: readonly AuthKitErrorCode[] = [
  'invalid_code',
  'code_expired',
  'method_not_allowed',
  'invalid_session',
  'mfa_required',
];

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/**
 * Builds the error for a reply outside the 2xx range, tolerating a body of any shape. A known code
 * wins over the status: 403 with `mfa_required` stays `mfa_required`. Otherwise the status
 * decides, so 503 gives `unknown` and 404 gives `invalid_request`.
 */
function refusal(status: number, reply: unknown): AuthKitError {
  const body = isRecord(reply) ? reply : {};
  const message =
    typeof body.message === 'string' && body.message ? body.message : `Request failed (${status})`;
  const serviceCode = typeof body.code === 'string' ? body.code : '';
  const code = (SERVICE_CODES as readonly string[]).includes(serviceCode)
    ? (serviceCode as AuthKitErrorCode)
    : status >= 500
      ? 'unknown'
      : 'invalid_request';
  // Kinds other than these three are dropped. No list at all gives `undefined`, while a list with
  // nothing recognised gives an empty array, so the two cases stay distinguishable.
  const mfaMethods = Array.isArray(body.mfa_methods)
    ? body.mfa_methods.filter((m): m is MfaMethodKind => m === 'passkey' || m === 'totp' || m === 'sms')
    : undefined;
  return new AuthKitError(code, message, { status, mfaMethods });
}

function unexpected(): AuthKitError {
  return new AuthKitError('unknown', AUTH_KIT_MESSAGES.unexpectedReply);
}

/**
 * Checks just the id and the account list; the other fields pass through on the cast. A missing or
 * malformed `mfa_methods` becomes an empty array, so callers can iterate it without a check.
 */
function readUser(value: unknown): AuthServiceUser {
  if (!isRecord(value) || typeof value.id !== 'string' || !Array.isArray(value.linked_accounts))
    throw unexpected();
  return {
    ...(value as AuthServiceUser),
    mfa_methods: Array.isArray(value.mfa_methods)
      ? (value.mfa_methods as AuthServiceUser['mfa_methods'])
      : [],
  };
}

/**
 * Both tokens must be strings, or the whole reply is rejected rather than yielding half a session.
 * `isNewUser` is true for a literal `true` alone; a missing flag counts as a returning user.
 */
function readSession(reply: unknown): AuthSession {
  if (!isRecord(reply) || typeof reply.access_token !== 'string' || typeof reply.refresh_token !== 'string') {
    throw unexpected();
  }
  return {
    user: readUser(reply.user),
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    isNewUser: reply.is_new_user === true,
  };
}

/**
 * Proves only that `options` is an object. `T` is the caller's assertion and has no check at run
 * time, so fields inside it can still be absent.
 */
function readOptions<T>(reply: unknown): { options: T } {
  if (!isRecord(reply) || !isRecord(reply.options)) throw unexpected();
  return { options: reply.options as T };
}

function readUserReply(reply: unknown): AuthServiceUser {
  if (!isRecord(reply)) throw unexpected();
  return readUser(reply.user);
}

/**
 * The authentication service over HTTP. `baseUrl` is the service's origin
 * (EXPO_PUBLIC_AUTH_SERVICE_URL); app and client id go with every request.
 */
export function createHttpAuthServiceClient(
  baseUrl: string,
  ids: { appId: string; clientId: string },
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): AuthServiceClient {
  // Every path below begins with a slash, so trailing ones are removed here; a base ending in `//`
  // loses both and the joined URL has just one.
  const origin = baseUrl.replace(/\/+$/, '');

  async function call(
    method: 'GET' | 'POST',
    path: string,
    options: { body?: unknown; accessToken?: string; headers?: Record<string, string> } = {},
  ): Promise<unknown> {
    // Caller headers are spread after the defaults and can replace them. The content type and
    // bearer token are set afterwards, so those two win over a caller's header of the same
    // lower-case name.
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-app-id': ids.appId,
      'x-client-id': ids.clientId,
      ...(options.headers ?? {}),
    };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.accessToken) headers.authorization = `Bearer ${options.accessToken}`;
    const controller = new AbortController();
    // Aborting makes the pending fetch reject, so a timeout takes the same `catch` path as a lost
    // connection and is reported with the same code.
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let res: Response;
    try {
      res = await fetchImpl(`${origin}${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
    } catch (cause) {
      throw new AuthKitError('network_error', AUTH_KIT_MESSAGES.network, { cause });
    } finally {
      // Runs on success and failure alike; without it the timer would stay pending after the
      // request had settled.
      clearTimeout(timer);
    }
    // A body that cannot be read counts as empty and leaves `reply` undefined. Methods that ignore
    // the reply still succeed then, while those that read it throw through their own checks.
    const text = await res.text().catch(() => '');
    let reply: unknown = undefined;
    if (text) {
      try {
        reply = JSON.parse(text);
      } catch {
        // Text that isn't JSON breaks the contract on a successful status. On a failed one it
        // becomes the message: a 502 with the body `Bad gateway` ends as code `unknown`, message
        // `Bad gateway`, status 502.
        if (res.ok) throw unexpected();
        reply = { message: text };
      }
    }
    if (!res.ok) throw refusal(res.status, reply);
    return reply;
  }

  // Has no parameter for extra headers, which is why the methods that send an MFA token use `call`
  // directly.
  const post = (path: string, body: unknown, accessToken?: string) =>
    call('POST', path, { body, accessToken });

  return {
    // Resolves on any successful status; the reply's content is not looked at.
    async sendEmailCode(email) {
      await post('/api/v1/passwordless/init', { email });
    },
    async loginWithEmailCode({ email, code }) {
      return readSession(await post('/api/v1/passwordless/authenticate', { email, code }));
    },
    // Only the S256 challenge is sent here. The matching verifier goes out later with the
    // authorization code, in `completeOAuth` or `linkOAuth`.
    async startOAuth({ provider, redirectUrl, codeChallenge, state }) {
      const reply = await post('/api/v1/oauth/init', {
        provider,
        redirect_to: redirectUrl,
        code_challenge: codeChallenge,
        code_challenge_method: 'S256',
        state,
      });
      if (!isRecord(reply) || typeof reply.url !== 'string') throw unexpected();
      return { url: reply.url };
    },
    async completeOAuth({ provider, code, codeVerifier, state }) {
      return readSession(
        await post('/api/v1/oauth/authenticate', {
          provider,
          authorization_code: code,
          code_verifier: codeVerifier,
          state,
        }),
      );
    },
    // Returns a user and no tokens, unlike `completeOAuth`: linking adds an account to the user of
    // `accessToken`, whose session carries on.
    async linkOAuth(accessToken, { provider, code, codeVerifier, state }) {
      return readUserReply(
        await post(
          '/api/v1/oauth/link',
          { provider, authorization_code: code, code_verifier: codeVerifier, state },
          accessToken,
        ),
      );
    },
    async refreshSession(refreshToken) {
      return readSession(await post('/api/v1/sessions/refresh', { refresh_token: refreshToken }));
    },
    async logout(accessToken) {
      await post('/api/v1/sessions/logout', {}, accessToken);
    },
    async getUser(accessToken) {
      return readUserReply(await call('GET', '/api/v1/users/me', { accessToken }));
    },
    async createEmbeddedWallet(accessToken) {
      return readUserReply(await post('/api/v1/wallets', {}, accessToken));
    },
    async signWithWallet(accessToken, { address, request, mfaToken }) {
      // The address is encoded because it forms a path segment. The MFA header is added only for a
      // non-empty token; without one the service may answer `mfa_required`, which arrives as an
      // AuthKitError.
      const reply = await call('POST', `/api/v1/wallets/${encodeURIComponent(address as Address)}/rpc`, {
        body: request,
        accessToken,
        headers: mfaToken ? { [MFA_TOKEN_HEADER]: mfaToken } : undefined,
      });
      if (!isRecord(reply) || !isRecord(reply.data)) throw unexpected();
      return reply.data as WalletSignResult;
    },
    async getPasskeyLoginOptions({ relyingParty }) {
      return readOptions<PasskeyOptions>(
        await post('/api/v1/passkeys/authenticate/init', { relying_party: relyingParty }),
      );
    },
    async loginWithPasskey({ authenticatorResponse, challenge, relyingParty }) {
      return readSession(
        await post('/api/v1/passkeys/authenticate', {
          authenticator_response: authenticatorResponse,
          challenge,
          relying_party: relyingParty,
        }),
      );
    },
    async getPasskeyLinkOptions(accessToken, { relyingParty }) {
      return readOptions<Record<string, unknown>>(
        await post('/api/v1/passkeys/link/init', { relying_party: relyingParty }, accessToken),
      );
    },
    async linkPasskey(accessToken, { authenticatorResponse, relyingParty }) {
      return readUserReply(
        await post(
          '/api/v1/passkeys/link',
          { authenticator_response: authenticatorResponse, relying_party: relyingParty },
          accessToken,
        ),
      );
    },
    async getMfaPasskeyOptions(accessToken, { relyingParty }) {
      return readOptions<PasskeyOptions>(
        await post('/api/v1/mfa/passkey/init', { relying_party: relyingParty }, accessToken),
      );
    },
    async verifyMfaPasskey(accessToken, { authenticatorResponse, relyingParty }) {
      const reply = await post(
        ROUTE_PATHS.MfaPasskeyVerify,
        { authenticator_response: authenticatorResponse, relying_party: relyingParty },
        accessToken,
      );
      // An empty token is rejected as well, since the methods that take `mfaToken` would treat it
      // as absent and leave the header out.
      if (!isRecord(reply) || typeof reply.token !== 'string' || !reply.token) throw unexpected();
      return { token: reply.token };
    },
    async initTotpEnrollment(accessToken, { mfaToken } = {}) {
      const reply = await call('POST', '/api/v1/mfa/totp/enroll/init', {
        body: {},
        accessToken,
        headers: mfaToken ? { [MFA_TOKEN_HEADER]: mfaToken } : undefined,
      });
      if (!isRecord(reply)) throw unexpected();
      // Unlike the other readers, this one lets missing fields through as empty strings, so
      // callers must check for them before showing the values.
      return {
        authUrl: typeof reply.authUrl === 'string' ? reply.authUrl : '',
        secret: typeof reply.secret === 'string' ? reply.secret : '',
      };
    },
    async submitTotpEnrollment(accessToken, { code }) {
      return readUserReply(await post('/api/v1/mfa/totp/enroll', { code }, accessToken));
    },
    async initTotpVerification(accessToken) {
      await post('/api/v1/mfa/totp/init', {}, accessToken);
    },
    async verifyTotp(accessToken, { code }) {
      const reply = await post('/api/v1/mfa/totp/verify', { code }, accessToken);
      if (!isRecord(reply) || typeof reply.token !== 'string' || !reply.token) throw unexpected();
      return { token: reply.token };
    },
    async unenrollTotp(accessToken, { mfaToken }) {
      const reply = await call('POST', '/api/v1/mfa/totp/unenroll', {
        body: {},
        accessToken,
        headers: mfaToken ? { [MFA_TOKEN_HEADER]: mfaToken } : undefined,
      });
      return readUserReply(reply);
    },
    async requestRoute(accessToken, route, request) {
      // A missing body is sent as `{}`, so the request is always JSON. The reply is returned
      // unchecked as `unknown`, leaving its validation to the caller.
      return call('POST', ROUTE_PATHS[route], {
        body: request.body ?? {},
        accessToken,
        headers: request.headers,
      });
    },
  };
}
