/** @jest-environment ./jest/sandbox-environment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  getAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { startBackendSandbox, type BackendSandbox, type FakeAuthService } from '../../../jest/backendSandbox';

import { clearAuthToken, setAuthToken } from './authToken';
import { createHttpClients, type HttpClients } from './clients';
import { resetRenewalState, setUnauthorizedHandler } from './renewal';

let sandbox: BackendSandbox;
let auth: FakeAuthService;
let clients: HttpClients;
let foreign: { url: string; seen: http.IncomingHttpHeaders[]; close(): Promise<void> };

/** A server on another loopback port that records what reaches it. */
async function startForeignServer(): Promise<typeof foreign> {
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Answers without sending, so the test sees the request exactly as the interceptors left it. */
const capture = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => ({
  data: null,
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

async function signIn(userId = 'kit-user-1'): Promise<string> {
  const { data } = await clients.apiClient.post<{ token?: unknown }>('sign-in-v2', {
    user_id: userId,
    wallet_address: '0xAbC0000000000000000000000000000000000001',
    access_token: auth.accessTokenFor(userId, '0xAbC0000000000000000000000000000000000001'),
  });
  if (typeof data.token !== 'string') throw new Error('sign-in failed');
  return data.token;
}

const PASSWORD_BODY = { old_password: 'secret1', password: 'secret1', password_confirmation: 'secret1' };

const changePassword = (config?: AxiosRequestConfig) =>
  clients.apiClient.post('change-password', PASSWORD_BODY, config);

/**
 * Wraps the real Node http adapter to record the bearer of every request that
 * actually goes out; the adapter stays on the request's configuration, so
 * replays are recorded too.
 */
function recordSends(onRefused?: () => void) {
  const send = getAdapter('http');
  const sent: string[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    sent.push(String(config.headers.Authorization ?? ''));
    try {
      return await send(config);
    } catch (error) {
      onRefused?.();
      throw error;
    }
  };
  return { sent, adapter };
}

beforeAll(async () => {
  ({ sandbox, auth } = await startBackendSandbox());
  clients = createHttpClients({ backendUrl: sandbox.urls.api });
  foreign = await startForeignServer();
});

afterAll(async () => {
  await foreign.close();
  await sandbox.stop();
});

afterEach(() => {
  jest.useRealTimers();
  sandbox.world.faults.clear();
  resetRenewalState();
  clearAuthToken();
  foreign.seen.length = 0;
});

describe('transport', () => {
  it('talks to the sandbox through Node http, not a mocked XMLHttpRequest', async () => {
    expect(typeof XMLHttpRequest).toBe('undefined');
    const reply = await clients.apiClient.get(`${sandbox.urls.api}/settings`);
    expect(reply.request?.constructor?.name).toBe('ClientRequest');
    expect(reply.data).toEqual(sandbox.world.backend.settings);
  });
});

describe('bearer rule', () => {
  it('puts the held token on backend requests, replacing whatever the caller set', async () => {
    setAuthToken(await signIn());
    const reply = await changePassword({ headers: { authorization: 'Bearer forged-by-caller' } });
    expect(reply.data).toEqual({ success: true, message: 'Password changed' });
  });

  it('sends no bearer when no token is held, and passes the 401 on without renewing', async () => {
    const handler = jest.fn(async () => 'never');
    setUnauthorizedHandler(handler);
    await expect(changePassword()).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Unauthenticated' } },
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('never sends the token to another origin, with any of the plain clients either', async () => {
    setAuthToken('held-token');
    await clients.apiClient.get(`${foreign.url}/api/settings`);
    await clients.apiClient.get('/api/settings', { baseURL: foreign.url });
    await clients.goldApiClient.get(`${foreign.url}/udf/history`);
    await clients.zephrinPriceClient.get(`${foreign.url}/prices`);
    await clients.publicHttpClient.get(`${foreign.url}/x`);
    expect(foreign.seen).toHaveLength(5);
    for (const headers of foreign.seen) expect(headers.authorization).toBeUndefined();
  });

  it('gives the token only to the backend its settings name', async () => {
    const elsewhere = createHttpClients({ backendUrl: `${foreign.url}/api`, getToken: () => 'other-token' });
    await elsewhere.apiClient.get('settings');
    expect(foreign.seen[0].authorization).toBe('Bearer other-token');
    const reply = await elsewhere.apiClient.get(`${sandbox.urls.api}/settings`, { adapter: capture });
    expect(reply.config.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['a look-alike host', (port: string) => `http://127.0.0.1.evil.example:${port}/api/settings`],
    [
      'a host that starts with the backend host',
      (port: string) => `http://127.0.0.1:${port}.evil.example/api`,
    ],
    ['another port', () => 'http://127.0.0.1:1/api/settings'],
    ['the backend as user name', (port: string) => `http://127.0.0.1:${port}@evil.example/api/settings`],
    ['the backend as user name and password', (port: string) => `http://127.0.0.1:${port}:x@evil.example/`],
    ['https instead of http', (port: string) => `https://127.0.0.1:${port}/api/settings`],
    ['localhost for 127.0.0.1', (port: string) => `http://localhost:${port}/api/settings`],
  ])('gives no bearer to %s', async (_name, build) => {
    setAuthToken('held-token');
    const url = build(new URL(sandbox.urls.api).port);
    const reply = await clients.apiClient.get(url, { adapter: capture });
    expect(reply.config.headers.Authorization).toBeUndefined();
    expect(reply.config.url).toBe(url);
  });

  it.each([['/settings'], ['settings'], ['//evil.example/settings']])(
    'sends the relative path %s to the backend, with the bearer',
    async (path) => {
      setAuthToken('held-token');
      const reply = await clients.apiClient.get(path, { adapter: capture });
      expect(reply.config.url?.startsWith(`${sandbox.urls.api}/`)).toBe(true);
      expect(reply.config.headers.Authorization).toBe('Bearer held-token');
    },
  );

  it('really reaches the backend with a relative path', async () => {
    setAuthToken(await signIn());
    expect((await clients.apiClient.get('/settings')).data).toEqual(sandbox.world.backend.settings);
    const reply = await clients.apiClient.post('change-password', PASSWORD_BODY);
    expect(reply.data.success).toBe(true);
  });
});

describe('401 renewal', () => {
  it('renews once for two concurrent 401s and replays each request once with the new token', async () => {
    setAuthToken('stale.token.value');
    let refused = 0;
    let bothRefused: () => void = () => undefined;
    const bothRefusedYet = new Promise<void>((resolve) => (bothRefused = resolve));
    const recorder = recordSends(() => {
      refused += 1;
      if (refused === 2) bothRefused();
    });
    let fresh = '';
    const handler = jest.fn(async () => {
      await bothRefusedYet;
      fresh = await signIn();
      setAuthToken(fresh);
      return fresh;
    });
    setUnauthorizedHandler(handler);

    const [a, b] = await Promise.all([
      changePassword({ adapter: recorder.adapter }),
      changePassword({ adapter: recorder.adapter }),
    ]);

    expect([a.data.success, b.data.success]).toEqual([true, true]);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ revoked: false });
    expect(recorder.sent).toEqual([
      'Bearer stale.token.value',
      'Bearer stale.token.value',
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('does not try a third time when the replay is refused again', async () => {
    setAuthToken('stale.token.value');
    sandbox.world.faults.set('api:change-password', { mode: 'unauthorized', message: 'Nope' });
    const handler = jest.fn(async () => {
      setAuthToken('renewed-token');
      return 'renewed-token';
    });
    setUnauthorizedHandler(handler);
    const recorder = recordSends();
    await expect(changePassword({ adapter: recorder.adapter })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(recorder.sent).toEqual(['Bearer stale.token.value', 'Bearer renewed-token']);
  });

  it('replays at once, without renewing, when the token changed while the request was under way', async () => {
    const fresh = await signIn();
    setAuthToken('stale.token.value');
    sandbox.world.faults.set('api:change-password', { mode: 'delay', ms: 150, times: 1 });
    const handler = jest.fn(async () => null);
    setUnauthorizedHandler(handler);
    const pending = changePassword();
    setTimeout(() => setAuthToken(fresh), 50);
    expect((await pending).data.success).toBe(true);
    expect(handler).not.toHaveBeenCalled();
  });

  it('tells the handler when the backend says the session was revoked', async () => {
    const token = await signIn('kit-user-revoked');
    setAuthToken(token);
    const control = await fetch(`${new URL(sandbox.urls.api).origin}/sandbox/backend/revoke-sessions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 'kit-user-revoked' }),
    });
    expect(await control.json()).toEqual({ revoked: 1 });
    const handler = jest.fn(async () => null);
    setUnauthorizedHandler(handler);
    await expect(changePassword()).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Session revoked' } },
    });
    expect(handler).toHaveBeenCalledWith({ revoked: true });
  });

  it('never renews a 401 of sign-in or log-out', async () => {
    setAuthToken('stale.token.value');
    const handler = jest.fn(async () => 'renewed-token');
    setUnauthorizedHandler(handler);
    await expect(
      clients.apiClient.post('sign-in-v2', {
        user_id: 'kit-user-1',
        wallet_address: '0x1',
        access_token: 'not-a-kit-token',
      }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    await expect(clients.apiClient.post('log-out-app')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await expect(clients.apiClient.post(`${sandbox.urls.api}/log-out-app?from=test`)).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('blocks renewals for 2000 ms after one that answered nothing', async () => {
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    setAuthToken('stale.token.value');
    const handler = jest.fn(async () => null);
    setUnauthorizedHandler(handler);

    await expect(changePassword()).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(1);

    jest.setSystemTime(1_000_000 + 1999);
    await expect(changePassword()).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(1);

    jest.setSystemTime(1_000_000 + 2000);
    await expect(changePassword()).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('a request waiting on a renewal', () => {
  /** A renewal that answers only when the test lets it. */
  function slowRenewal() {
    let answer: (token: string | null) => void = () => undefined;
    const handler = jest.fn(
      () =>
        new Promise<string | null>((resolve) => {
          answer = resolve;
        }),
    );
    setUnauthorizedHandler(handler);
    /** Resolves once a refused request has asked for the renewal. */
    const asked = async () => {
      while (handler.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    return { handler, asked, answer: (token: string | null) => answer(token) };
  }

  it('is bound by its own time-out, not by the renewal', async () => {
    setAuthToken('stale.token.value');
    const renewal = slowRenewal();
    // The renewal answers only after: a request bound by it would never end.
    await expect(changePassword({ timeout: 300 })).rejects.toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 300ms exceeded',
    });
    expect(renewal.handler).toHaveBeenCalledTimes(1);
    renewal.answer(null);
  });

  it('is replayed within what is left of its time-out when the renewal answers in time', async () => {
    setAuthToken('stale.token.value');
    const renewal = slowRenewal();
    const recorder = recordSends();
    const timeouts: number[] = [];
    const pending = changePassword({
      timeout: 5000,
      adapter: (config) => {
        timeouts.push(config.timeout ?? 0);
        return recorder.adapter(config);
      },
    });
    await renewal.asked();
    const fresh = await signIn();
    setAuthToken(fresh);
    renewal.answer(fresh);
    expect((await pending).data.success).toBe(true);
    expect(recorder.sent).toEqual(['Bearer stale.token.value', `Bearer ${fresh}`]);
    expect(timeouts[0]).toBe(5000);
    expect(timeouts[1]).toBeLessThan(5000);
    expect(timeouts[1]).toBeGreaterThan(0);
  });

  it('stops waiting when its caller cancels it', async () => {
    setAuthToken('stale.token.value');
    const renewal = slowRenewal();
    const controller = new AbortController();
    const pending = changePassword({ signal: controller.signal });
    await renewal.asked();
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    renewal.answer(null);
  });
});
