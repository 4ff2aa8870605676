/*
 * Runs the web OAuth flow end to end against a test service and a fake browser tab. Each test
 * starts a sign-in or link with one kit, moves the tab to the address the provider would send it
 * to, and in the flows that finish builds a second kit to play the reloaded page. What survives
 * between the two is only what the tab's storage, the session store and the service hold.
 */
import { testSecureStore } from '@/platform/secureStore/testing';

import { AUTH_KIT_MESSAGES } from './errors';
import { createAuthKit, type OAuthOutcome } from './kit';
import { oauthPlatform } from './oauthPlatform.web';
import { sessionStore } from './sessionStore';
import { createTestAuthService, TEST_AUTH_KIT_CONFIG } from './testing';

// Jest hoists this above the imports, so the factory loads the test module itself instead of using
// the imported name.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

/** The parts of a browser tab the redirect uses: its address, history and sessionStorage. */
function fakeTab(start: string) {
  // Replaced by both land and replaceState; the getters below read it afresh, so code holding the
  // location object sees the new address.
  let url = new URL(start);
  // Kept when the tab lands elsewhere, as sessionStorage survives a redirect within one tab. The
  // started sign-in has to be found again after the reload.
  const storage = new Map<string, string>();
  const tab = {
    assigned: [] as string[],
    get url() {
      return url.toString();
    },
    /** The provider sends the browser back: a fresh page load at this address. */
    land(next: string) {
      url = new URL(next);
    },
  };
  const location = {
    get origin() {
      return url.origin;
    },
    get pathname() {
      return url.pathname;
    },
    get search() {
      return url.search;
    },
    get href() {
      return url.href;
    },
    // Only records the target. The address stays put until the test calls land, which leaves room
    // to alter the callback first.
    assign: (next: string) => tab.assigned.push(next),
  };
  // Must be configurable, or the next fake tab and the restore after each test could not redefine
  // it.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      location,
      sessionStorage: {
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => storage.set(k, v),
        removeItem: (k: string) => storage.delete(k),
      },
      history: { replaceState: (_: unknown, __: string, next: string) => (url = new URL(next, url)) },
    },
  });
  return tab;
}

/**
 * Captured when the module loads, before any test swaps in a fake tab.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  testSecureStore.reset();
});

/**
 * Each call stands for one page load: a new kit with empty memory over the same service and
 * session store.
 */
function kitOn(service: ReturnType<typeof createTestAuthService>) {
  return createAuthKit({ client: service.client, config: TEST_AUTH_KIT_CONFIG, sessionStore, oauthPlatform });
}

describe('OAuth by full-page redirect', () => {
  it('goes to the provider with this origin and path, and completes when the app loads on the callback', async () => {
    const tab = fakeTab('http://localhost:19006/signin');
    const service = createTestAuthService();

    const before = kitOn(service);
    // Not awaited, because in a browser the page unloads at this point and the flow resumes in the
    // next kit.
    void before.loginWithOAuth({ provider: 'google', redirectUri: '/oauth' });
    // A macrotask turn lets the promise steps queued by the login run, so that the redirect has
    // been recorded before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.assigned).toHaveLength(1);
    expect(service.calls.find((c) => c.operation === 'startOAuth')?.args[0]).toEqual(
      expect.objectContaining({ provider: 'google', redirectUrl: 'http://localhost:19006/oauth' }),
    );

    // The page is gone; the provider redirects back and the app starts again.
    tab.land(service.authorizeOAuth(tab.assigned[0]));
    expect(tab.url).toMatch(/^http:\/\/localhost:19006\/oauth\?.*code=/);
    const after = kitOn(service);
    const outcomes: OAuthOutcome[] = [];
    // Subscribed before start, since start is what handles the callback and reports the outcome.
    after.onOAuthOutcome((o) => outcomes.push(o));
    await after.start();

    const user = after.store.getState().user;
    expect(user?.linked_accounts).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'google_oauth' })]),
    );
    expect(outcomes).toEqual([{ user, provider: 'google', intent: 'login' }]);
    // The tab is back where the sign-in began, with the code and state gone from the address.
    expect(tab.url).toBe('http://localhost:19006/signin');
    // A screen mounted after the reload still gets the outcome, once.
    expect(after.takeOAuthOutcome('login')).toEqual({ user, provider: 'google', intent: 'login' });
    expect(after.takeOAuthOutcome('login')).toBeNull();
    // Loading the app again does not replay the callback.
    expect(oauthPlatform.takeCallback()).toBeNull();
  });

  it.each([
    [
      'a callback whose state is not the one started',
      (url: string) => url.replace(/state=[^&]+/, 'state=forged'),
      AUTH_KIT_MESSAGES.oauthStateMismatch,
    ],
    [
      'a sign-in the person cancelled',
      (url: string) => url.replace(/code=[^&]+/, 'error=access_denied'),
      AUTH_KIT_MESSAGES.oauthCanceled,
    ],
  ])('%s signs nobody in and reports the failure', async (_, alter, message) => {
    // The altered callbacks fail at different checks. The forged state is refused although a code
    // is present; the cancelled one keeps its valid state, so the provider's error is what gets
    // read.
    const tab = fakeTab('http://localhost:19006/');
    const service = createTestAuthService();
    void kitOn(service).loginWithOAuth({ provider: 'twitter', redirectUri: '/oauth' });
    await new Promise((r) => setTimeout(r, 0));
    tab.land(alter(service.authorizeOAuth(tab.assigned[0])));

    const after = kitOn(service);
    const outcomes: OAuthOutcome[] = [];
    after.onOAuthOutcome((o) => outcomes.push(o));
    await after.start();
    // A failed callback must not block startup: the kit still becomes ready, just with no user.
    expect(after.store.getState()).toMatchObject({ isReady: true, user: null });
    expect(outcomes).toEqual([
      { error: expect.objectContaining({ message }), provider: 'twitter', intent: 'login' },
    ]);
    // The session takes only successes; a failure waits for the sign-in screen.
    expect(after.takeOAuthOutcome('login', 'user')).toBeNull();
    expect(after.takeOAuthOutcome('login')).toMatchObject({ error: expect.objectContaining({ message }) });
    // Both failures are decided from the URL alone, so no code is sent for exchange.
    expect(service.calls.some((c) => c.operation === 'completeOAuth')).toBe(false);
  });

  it('a link that comes back adds the account to the restored session, not a new sign-in', async () => {
    const tab = fakeTab('http://localhost:19006/account/replace');
    const service = createTestAuthService();
    const before = kitOn(service);
    // An email sign-in comes first, so that the session store holds a session for the second kit
    // to restore.
    await before.start();
    await before.sendEmailCode('ada@example.test');
    const signedIn = await before.loginWithEmailCode({
      email: 'ada@example.test',
      code: service.mailbox('ada@example.test') ?? '',
    });
    void before.linkWithOAuth({ provider: 'google', redirectUri: '/oauth' });
    await new Promise((r) => setTimeout(r, 0));
    tab.land(service.authorizeOAuth(tab.assigned[0]));

    const after = kitOn(service);
    // Start has to restore the session as well as handle the callback, because a link needs a
    // signed-in user to attach to.
    await after.start();
    const user = after.store.getState().user;
    // The same id as before shows that the account was added to this user and no other user was
    // signed in.
    expect(user?.id).toBe(signedIn.id);
    expect(user?.linked_accounts.map((a) => a.type)).toEqual(
      expect.arrayContaining(['email', 'google_oauth']),
    );
    expect(service.calls.some((c) => c.operation === 'completeOAuth')).toBe(false);
    expect(tab.url).toBe('http://localhost:19006/account/replace');
    // Asking for the wrong intent returns null and leaves the outcome in place, as the next call
    // still finds it.
    expect(after.takeOAuthOutcome('login')).toBeNull();
    expect(after.takeOAuthOutcome('link')).toMatchObject({ provider: 'google', intent: 'link', user });
  });

  it('leaves a page that is not the callback alone', async () => {
    const tab = fakeTab('http://localhost:19006/');
    const service = createTestAuthService();
    void kitOn(service).loginWithOAuth({ provider: 'google', redirectUri: '/oauth' });
    await new Promise((r) => setTimeout(r, 0));
    // Has code and state parameters like a callback, but its path is /wallet while the pending
    // sign-in expects /oauth.
    tab.land('http://localhost:19006/wallet?code=abc&state=xyz');
    expect(oauthPlatform.takeCallback()).toBeNull();
    // The query must stay intact too, since it may belong to the page itself.
    expect(tab.url).toBe('http://localhost:19006/wallet?code=abc&state=xyz');
  });
});
