/*
 * Drives the shared renewal with stub handlers that answer, fail or hang, and checks how callers
 * join it, when it times out and how long a failure blocks the next one. The renewal state lives
 * in module variables, so it is reset before each test, and fake timers let the tests step through
 * the limits exactly.
 */
import { RENEWAL_TIMEOUT_MS, renewSession, resetRenewalState, setUnauthorizedHandler } from './renewal';

beforeEach(() => {
  // The reset sets the last failure to 0, so a clock starting below 2000 would block the first
  // renewal.
  jest.useFakeTimers({ now: 5_000_000 });
  resetRenewalState();
});
afterEach(() => jest.useRealTimers());

describe('renewSession', () => {
  it('gives every caller the one answer of one handler call', async () => {
    let answer: (token: string) => void = () => undefined;
    const handler = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    setUnauthorizedHandler(handler);
    const first = renewSession(false);
    const second = renewSession(true);
    // The first call has already run the handler synchronously, so `answer` is the real resolver
    // by now.
    answer('new-token');
    await expect(Promise.all([first, second])).resolves.toEqual(['new-token', 'new-token']);
    expect(handler).toHaveBeenCalledTimes(1);
    // The joining call's `true` is dropped; the handler sees only the starter's flag.
    expect(handler).toHaveBeenCalledWith({ revoked: false });
  });

  it('answers nothing without a handler', async () => {
    await expect(renewSession(false)).resolves.toBeNull();
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['nothing', async () => undefined],
    ['the empty text', async () => ''],
    ['a failure', async () => Promise.reject(new Error('boom'))],
  ])('counts a handler answering %s as a failed renewal', async (_name, answer) => {
    const handler = jest.fn(answer);
    setUnauthorizedHandler(handler);
    await expect(renewSession(false)).resolves.toBeNull();
    // The clock has not moved since the failure, so this call is blocked.
    await expect(renewSession(false)).resolves.toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('gives up on a handler that never answers after 30000 ms, and then blocks for 2000 ms', async () => {
    const handler = jest.fn(() => new Promise<string>(() => undefined));
    setUnauthorizedHandler(handler);
    let settled: string | null | undefined;
    void renewSession(false).then((token) => (settled = token));
    await jest.advanceTimersByTimeAsync(RENEWAL_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(RENEWAL_TIMEOUT_MS).toBe(30000);

    // At 1999 ms the block still holds, and the refused call does not extend it; at 2000 the
    // comparison fails and the handler runs again.
    await jest.advanceTimersByTimeAsync(1999);
    await expect(renewSession(false)).resolves.toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    void renewSession(false);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('lets a success clear the block at once', async () => {
    const answers = [null, 'token-2', 'token-3'];
    const handler = jest.fn(async () => answers.shift() ?? null);
    setUnauthorizedHandler(handler);
    await renewSession(false);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(renewSession(false)).resolves.toBe('token-2');
    await expect(renewSession(false)).resolves.toBe('token-3');
  });
});
