/** @jest-environment ./jest/sandbox-environment.js */
import {
  createWalletClient,
  custom,
  parseTransaction,
  recoverMessageAddress,
  recoverTypedDataAddress,
} from 'viem';
import { mainnet, sepolia } from 'viem/chains';
import { recoverAuthorizationAddress } from 'viem/utils';

import { testSecureStore } from '@/platform/secureStore/testing';

import { AUTH_KIT_MESSAGES } from './errors';
import { createHttpAuthServiceClient } from './httpClient';
import { createAuthKit, type AuthKit, type AuthKitOptions } from './kit';
import type { OAuthPlatform } from './oauthTypes';
import { sessionStore } from './sessionStore';
import type { AuthKitConfig, AuthServiceClient, PasskeyPrompt } from './types';
import { createSoftAuthenticator, sandboxPorts, startSandbox } from '../../../jest/sandbox';

// Jest hoists this call above the imports, so the factory loads its module with `requireActual`
// instead of using an imported name. The kit's store and `testSecureStore` come from the same
// testing module, which lets the tests inspect and reset what the kit has saved.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

/**
 * Describes only the parts of the sandbox these tests touch. `faults.set` makes a named route
 * misbehave until it is cleared or its `times` run out, and `auth` changes or queries the
 * service's state behind the kit's back.
 */
type Sandbox = {
  urls: { api: string };
  env: Record<string, string>;
  world: {
    reset(): void;
    faults: { set(route: string, fault: Record<string, unknown>): void; clear(route?: string): void };
    auth: {
      verifyAccessToken(token: string): { userId: string } | null;
      addPasskey(
        userId: string,
        passkey: { credentialId: string; enrolledInMfa?: boolean; publicKey?: string },
      ): unknown;
      setAllowedMethods(methods: string[]): void;
    };
  };
  stop(): Promise<void>;
};

let sandbox: Sandbox;
/**
 * The order of the chains matters: the wallet provider test expects the first one, mainnet, as the
 * starting chain.
 */
const CONFIG: AuthKitConfig = {
  supportedChains: [mainnet, sepolia],
  embeddedWallets: { createOnLogin: 'users-without-wallets' },
  mfa: { relyingParty: 'https://localhost' },
};

beforeAll(async () => {
  // With every port given as 0, no fixed address can be assumed, so the tests read addresses from
  // `sandbox.urls`, `sandbox.env` and `sandboxPorts()` once this has finished.
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  });
});
afterAll(() => sandbox.stop());
// The service and the device's store are separate state and both are reset, so that no session
// from one test can be restored in the next.
beforeEach(() => {
  sandbox.world.reset();
  testSecureStore.reset();
});

/** The provider's page as a person uses it: pick an account (or cancel) and follow the redirect. */
function pageOAuth(choice: { account: number } | 'cancel' = { account: 0 }) {
  // Records each URL passed to `open`, so a test can show that no page was opened at all.
  const opened: string[] = [];
  const platform: OAuthPlatform = {
    redirectUrl: (path) => `veredorizaza://${path}`,
    async open(url) {
      opened.push(url);
      const page = await (await fetch(url)).text();
      // The page carries its pending request in a form field, and posting that value back ties the
      // choice to this sign-in. A page without the field sends an empty request.
      const request = /name="request" value="([^"]+)"/.exec(page)?.[1] ?? '';
      const form = new URLSearchParams({ request });
      if (choice === 'cancel') form.set('cancel', '1');
      else form.set('account', String(choice.account));
      // `redirect: 'manual'` stops fetch from following the redirect to the app's own scheme,
      // which it could not load. The `location` header is the result itself: the callback URL the
      // kit would receive from a browser.
      const res = await fetch(new URL('/oauth/authorize/select', url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
        redirect: 'manual',
      });
      return res.headers.get('location');
    },
    takeCallback: () => null,
  };
  return { platform, opened };
}

/**
 * A function rather than a constant, because `sandbox` is assigned only in `beforeAll`, after the
 * module's top level has run.
 */
const serviceClient = () =>
  createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
    appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
    clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
  });

/** Waits for the state `done` means; one that never comes ends at the test's time-out. */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Builds a kit against the sandbox service unless a test brings its own client. All kits share the
 * one `sessionStore`, so making a second kit after a login acts as an app restart: memory is
 * fresh, the stored session remains.
 */
function makeKit(
  options: {
    oauth?: OAuthPlatform;
    passkeys?: PasskeyPrompt;
    config?: Partial<AuthKitConfig>;
    timing?: AuthKitOptions['timing'];
    client?: AuthServiceClient;
  } = {},
) {
  return createAuthKit({
    client: options.client ?? serviceClient(),
    config: { ...CONFIG, ...options.config },
    sessionStore,
    oauthPlatform: options.oauth ?? pageOAuth().platform,
    passkeys: options.passkeys,
    timing: options.timing,
  });
}

/**
 * Signs in the way a person would: requests a code, reads it from the sandbox's mailbox and
 * submits it. The mailbox lies outside the API path, so the trailing `/api` is cut from the URL
 * first.
 */
async function emailLogin(kit: AuthKit, email = 'ada@example.com') {
  await kit.sendEmailCode(email);
  const control = sandbox.urls.api.replace(/\/api$/, '');
  const { code } = (await (await fetch(`${control}/sandbox/mailbox/${email}`)).json()) as { code: string };
  return kit.loginWithEmailCode({ email, code });
}

/**
 * Reads the store's current state at each call, so it must run after the login or refresh that
 * brings the wallet. The second check also narrows the account type so that `address` is
 * available.
 */
const walletOf = (kit: AuthKit) => {
  const wallet = kit.store.getState().user?.linked_accounts.find((a) => a.type === 'wallet');
  if (wallet?.type !== 'wallet') throw new Error('no embedded wallet');
  return wallet.address;
};

describe('OAuth on the provider page', () => {
  it('signs in with the account the person picks and creates the embedded wallet', async () => {
    const kit = makeKit({ oauth: pageOAuth({ account: 1 }).platform });
    await kit.start();
    const user = await kit.loginWithOAuth({ provider: 'google', redirectUri: '/oauth' });
    expect(user.linked_accounts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'google_oauth', email: 'alan.turing@gmail.example' }),
        expect.objectContaining({ type: 'wallet', chain_type: 'ethereum' }),
      ]),
    );
    expect(kit.store.getState().user?.id).toBe(user.id);
    // Asks the service whom the token belongs to, so the test covers the token as well as the user
    // held in the store.
    expect(sandbox.world.auth.verifyAccessToken((await kit.getAccessToken()) ?? '')?.userId).toBe(user.id);
  });

  // The table is built while tests are being collected, before `beforeAll` has started the
  // sandbox. That works because `pageOAuth` makes no request until `open` is called.
  it.each([
    ['cancelled on the page', pageOAuth('cancel').platform, AUTH_KIT_MESSAGES.oauthCanceled],
    [
      'closed by the person',
      { ...pageOAuth().platform, open: async () => null } satisfies OAuthPlatform,
      AUTH_KIT_MESSAGES.oauthCanceled,
    ],
    [
      'answered with another sign-in state',
      (() => {
        const base = pageOAuth().platform;
        return {
          ...base,
          // The page is completed normally and only the state in the callback is swapped, so the
          // authorization code is genuine and the mismatch alone must cause the failure.
          open: async (url, pending) =>
            (await base.open(url, pending))?.replace(/state=[^&]+/, 'state=forged') ?? null,
        } satisfies OAuthPlatform;
      })(),
      AUTH_KIT_MESSAGES.oauthStateMismatch,
    ],
  ])('fails when %s, and nobody is signed in', async (_, oauth, message) => {
    const kit = makeKit({ oauth });
    await kit.start();
    await expect(kit.loginWithOAuth({ provider: 'twitter', redirectUri: '/oauth' })).rejects.toThrow(message);
    expect(kit.store.getState().user).toBeNull();
  });

  it('a provider that is switched off is refused before any page opens', async () => {
    // The refusal comes from the service when the sign-in is initialised, so it has to surface
    // before the kit asks the platform to open anything; the empty `opened` list shows that order.
    sandbox.world.auth.setAllowedMethods(['email']);
    const { platform, opened } = pageOAuth();
    const kit = makeKit({ oauth: platform });
    await expect(kit.loginWithOAuth({ provider: 'google', redirectUri: '/oauth' })).rejects.toThrow(
      'Login with Google not allowed',
    );
    expect(opened).toEqual([]);
  });

  it('takes only a path as the redirect', async () => {
    const kit = makeKit();
    await expect(
      kit.loginWithOAuth({ provider: 'google', redirectUri: 'https://evil.example/oauth' }),
    ).rejects.toThrow(AUTH_KIT_MESSAGES.oauthRedirectPath);
  });
});

describe('the session across restarts', () => {
  it('comes back from the secure store, and is gone after logout', async () => {
    const first = makeKit();
    await first.start();
    const user = await emailLogin(first);
    expect(testSecureStore.options.get('authkit.session')).toEqual({ afterFirstUnlockThisDeviceOnly: true });

    const second = makeKit();
    // Creating a kit restores nothing by itself. Until `start` has run, `isReady` is false and a
    // null user does not yet mean signed out.
    expect(second.store.getState()).toMatchObject({ isReady: false, user: null });
    await second.start();
    // `toEqual` compares the whole state, so a field added to the store has to be added here too.
    expect(second.store.getState()).toEqual({
      isReady: true,
      user: expect.objectContaining({ id: user.id }),
      serviceReachable: true,
      walletCreation: 'idle',
    });
    expect(walletOf(second)).toBe(walletOf(first));
    expect(sandbox.world.auth.verifyAccessToken((await second.getAccessToken()) ?? '')?.userId).toBe(user.id);

    await second.logout();
    expect(second.store.getState().user).toBeNull();
    expect(await second.getAccessToken()).toBeNull();
    // A third kit shows that logout also emptied the secure store; the second kit's own state
    // could not tell.
    const third = makeKit();
    await third.start();
    expect(third.store.getState()).toMatchObject({ isReady: true, user: null });
  });

  it('a stored session the service has ended is dropped', async () => {
    const first = makeKit();
    await emailLogin(first);
    // Resets the service only. The stored session stays on the device while the service no longer
    // knows it, and that clear refusal must delete it, in contrast to the outages in the next
    // test.
    sandbox.world.reset();
    const second = makeKit();
    await second.start();
    expect(second.store.getState()).toMatchObject({ isReady: true, user: null, serviceReachable: true });
    expect(testSecureStore.data.has('authkit.session')).toBe(false);
  });

  // An outage at launch is no sign-out: the stored session waits for the service.
  it.each<[string, Record<string, unknown>]>([
    ['fails', { mode: 'fail', status: 503 }],
    ['answers what cannot be read', { mode: 'malformed' }],
    ['does not answer', { mode: 'hang' }],
  ])('a service that %s at launch keeps the stored session and brings it back', async (_name, fault) => {
    const first = makeKit();
    const user = await emailLogin(first);
    // Two refresh requests are hit by the fault, so recovery needs at least one more after them. A
    // single failed retry must therefore not end the attempts.
    sandbox.world.faults.set('auth:sessionRefresh', { ...fault, times: 2 });
    // The 200 ms limit is what lets the hanging case finish: `start` gives up on that attempt well
    // before the HTTP client's own 30 seconds.
    const second = makeKit({ timing: { restoreAttemptMs: 200, restoreRetryMs: [50] } });
    await second.start();
    // `isReady` is true although nobody is signed in, so the app can go on; `serviceReachable:
    // false` sets this apart from a real sign-out.
    expect(second.store.getState()).toMatchObject({ isReady: true, user: null, serviceReachable: false });
    expect(testSecureStore.data.has('authkit.session')).toBe(true);

    // Nothing calls `start` again; the user has to come back through the kit's own retries.
    await waitUntil(() => second.store.getState().user !== null);
    expect(second.store.getState()).toMatchObject({
      user: expect.objectContaining({ id: user.id }),
      serviceReachable: true,
    });
    expect(walletOf(second)).toBe(walletOf(first));
    second.stop();
  });

  it('stops trying once the person signs in anew meanwhile', async () => {
    const first = makeKit();
    await emailLogin(first);
    // Set without `times`, so refreshes keep failing until `faults.clear()` below.
    sandbox.world.faults.set('auth:sessionRefresh', { mode: 'fail', status: 503 });
    // The retry's request is held until the person has signed in anew; then the service
    // answers it with the old session, which the kit must not take back.
    const client = serviceClient();
    // Taken before the spy replaces the method. Looking it up inside the mock would find the mock
    // itself.
    const refresh = client.refreshSession.bind(client);
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The first call passes straight through and meets the 503 during `start`. The second is the
    // retry, which waits for `answered` before it sends anything.
    const tries = jest
      .spyOn(client, 'refreshSession')
      .mockImplementationOnce(refresh)
      .mockImplementationOnce((token) => answered.then(() => refresh(token)));
    const second = makeKit({ client, timing: { restoreRetryMs: [30] } });
    await second.start();
    expect(second.store.getState().serviceReachable).toBe(false);
    // The retry must already be under way when the person signs in; otherwise the kit could simply
    // cancel its timer and the late answer would never be tested.
    await waitUntil(() => tries.mock.calls.length === 2);
    const other = await emailLogin(second, 'grace@example.com');
    // The fault goes before the held request is released, so that the service answers it with a
    // valid old session rather than another 503.
    sandbox.world.faults.clear();
    answer();
    await tries.mock.results[1].value;
    // Whatever the kit does with the answer it does in the promise jobs that follow it.
    await new Promise((resolve) => setImmediate(resolve));
    // Still two calls: the new sign-in ended the retries, and the late answer did not start
    // another.
    expect(tries).toHaveBeenCalledTimes(2);
    expect(second.store.getState()).toMatchObject({
      user: expect.objectContaining({ id: other.id }),
      serviceReachable: true,
    });
    second.stop();
  });
});

describe('the embedded wallet of a new user', () => {
  it.each<[string, Record<string, unknown>]>([
    ['fails', { mode: 'fail', status: 500 }],
    ['does not answer', { mode: 'hang' }],
  ])('a creation that %s is marked failed, and a retry creates it', async (_name, fault) => {
    const kit = makeKit({ timing: { walletCreationMs: 200 } });
    await kit.start();
    // Limited to one request, so the creation during login fails and the one set off by
    // `refreshUser` gets through.
    sandbox.world.faults.set('auth:walletCreate', { ...fault, times: 1 });
    const user = await emailLogin(kit, 'new.wallet@example.com');
    // Login itself succeeds without a wallet. The failure shows only in `walletCreation`, so
    // callers cannot take a signed-in user to have a wallet.
    expect(user.linked_accounts.some((a) => a.type === 'wallet')).toBe(false);
    expect(kit.store.getState()).toMatchObject({ user: { id: user.id }, walletCreation: 'failed' });

    await kit.refreshUser();
    expect(kit.store.getState().walletCreation).toBe('idle');
    expect(walletOf(kit)).toMatch(/^0x[0-9a-fA-F]{40}$/);
  });
});

describe('the embedded wallet provider', () => {
  it('starts on the first chain, switches among the supported ones and signs through the service', async () => {
    const kit = makeKit();
    await emailLogin(kit);
    const address = walletOf(kit);
    const provider = kit.getWalletProvider(address);
    // The same object must come back for either spelling of the address; separate providers would
    // each hold their own current chain and listeners.
    expect(kit.getWalletProvider(address.toLowerCase() as typeof address)).toBe(provider);

    expect(await provider.request({ method: 'eth_chainId' })).toBe('0x1');
    const changes: unknown[] = [];
    provider.on('chainChanged', (id) => changes.push(id));
    // 0xaa36a7 is 11155111, Sepolia, which the config supports. 0x5 further down is not in the
    // list, so the switch is refused with 4902 and the chain stays on Sepolia for the signatures
    // that follow.
    await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0xaa36a7' }] });
    expect(await provider.request({ method: 'eth_chainId' })).toBe('0xaa36a7');
    expect(changes).toEqual(['0xaa36a7']);
    await expect(
      provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x5' }] }),
    ).rejects.toMatchObject({
      code: 4902,
    });
    expect(await provider.request({ method: 'eth_accounts' })).toEqual([address]);

    const wallet = createWalletClient({ account: address, chain: sepolia, transport: custom(provider) });
    const message = await wallet.signMessage({ message: 'Hello' });
    expect(await recoverMessageAddress({ message: 'Hello', signature: message })).toBe(address);
    // 10^24 lies far above the largest integer a JavaScript number holds exactly, about 9 × 10^15,
    // so a value rounded on its way through JSON would recover a different address.
    const typed = {
      domain: { name: 'Zephrin', version: '1', chainId: 11155111 },
      types: { Permit: [{ name: 'value', type: 'uint256' }] },
      primaryType: 'Permit',
      message: { value: 10n ** 24n },
    } as const;
    const typedSignature = await wallet.signTypedData(typed);
    expect(await recoverTypedDataAddress({ ...typed, signature: typedSignature })).toBe(address);

    // The transaction names no chain. The signed result must carry 11155111, which shows that the
    // provider filled in its current chain after the switch above.
    const signed = (await provider.request({
      method: 'eth_signTransaction',
      params: [
        {
          to: address,
          value: '0x0',
          gas: '0x5208',
          nonce: '0x0',
          maxFeePerGas: '0x2',
          maxPriorityFeePerGas: '0x1',
          type: '0x2',
        },
      ],
    })) as `0x${string}`;
    expect(parseTransaction(signed).chainId).toBe(11155111);

    // The provider signs for its own wallet only; another address is refused with 4100, the
    // standard code for an unauthorized account.
    await expect(
      provider.request({
        method: 'personal_sign',
        params: ['Hello', '0x00000000000000000000000000000000000000ee'],
      }),
    ).rejects.toMatchObject({ code: 4100 });

    const delegate = '0x00000000000000000000000000000000000000dd';
    const authorization = await kit.signAuthorization(
      { contractAddress: delegate, chainId: 11155111, nonce: 2 },
      { address },
    );
    expect(authorization).toEqual(
      expect.objectContaining({ contractAddress: delegate, chainId: 11155111, nonce: 2 }),
    );
    // viem's recovery expects the delegate contract under `address`, whereas the kit's input calls
    // it `contractAddress`. The address recovered is the signer's, so it is compared with the
    // wallet and not with the delegate.
    const { r, s, yParity } = authorization;
    expect(
      await recoverAuthorizationAddress({
        authorization: {
          address: authorization.address,
          chainId: authorization.chainId,
          nonce: authorization.nonce,
        },
        signature: { r, s, yParity },
      }),
    ).toBe(address);
  });
});

describe('MFA before a signature', () => {
  /** The device's own authenticator: it answers the service's challenge with the passkey it holds. */
  let device = createSoftAuthenticator({ origin: 'http://localhost' });
  // Looks up `device` at each call, because `mfaUser` replaces it later; passing `device.get`
  // directly would keep the first authenticator, made for another origin.
  const devicePrompt: PasskeyPrompt = { get: (request) => device.get(request) };

  // Prepares a user whose signatures need MFA. The passkey is created on the device first, then
  // registered with the service under its public key, and `refreshUser` comes last so that the
  // kit's copy of the user includes it.
  async function mfaUser(kit: AuthKit) {
    const user = await emailLogin(kit);
    // The web build's origin, which the service takes passkey answers from.
    device = createSoftAuthenticator({ origin: `http://localhost:${sandboxPorts().web}` });
    const made = await device.create({ rp: { id: 'localhost' }, user: { id: 'dQ' }, challenge: 'c2VlZA' });
    sandbox.world.auth.addPasskey(user.id, {
      credentialId: made.id,
      enrolledInMfa: true,
      publicKey: device.publicKeyOf(made.id),
    });
    await kit.refreshUser();
    const address = walletOf(kit);
    const provider = kit.getWalletProvider(address);
    return {
      address,
      sign: (text: string) => provider.request({ method: 'personal_sign', params: [text, address] }),
    };
  }

  it('asks the listener; after its passkey answer the signature goes through', async () => {
    const kit = makeKit({ passkeys: devicePrompt });
    const { address, sign } = await mfaUser(kit);
    const asked: string[][] = [];
    // The listener runs while the signature is waiting. `init` fetches the challenge, `submit` has
    // the device answer it, and the pending `sign` then continues without the caller repeating it.
    // The options arrive in the service's snake case and are renamed for the prompt.
    kit.setMfaListener(async (methods) => {
      asked.push(methods);
      const options = await kit.mfa.init({ method: 'passkey' });
      await kit.mfa.submit({
        method: 'passkey',
        mfaCode: {
          challenge: String(options.challenge),
          rpId: String(options.rp_id),
          allowCredentials: (options.allow_credentials ?? []).map((c) => ({
            id: String(c.id),
            type: 'public-key',
          })),
        },
      });
    });

    const signature = (await sign('Trade 1')) as `0x${string}`;
    expect(await recoverMessageAddress({ message: 'Trade 1', signature })).toBe(address);
    expect(asked).toEqual([['passkey']]);

    // The first verification covers this signature too, so the count stays at 1. After `clear` the
    // third signature has to ask again, which brings it to 2.
    await sign('Trade 2');
    expect(asked).toHaveLength(1);
    await kit.mfa.clear();
    await sign('Trade 3');
    expect(asked).toHaveLength(2);
  });

  it.each([
    [
      'the listener cancels',
      (kit: AuthKit) => kit.setMfaListener(() => kit.mfa.cancel()),
      AUTH_KIT_MESSAGES.mfaCanceled,
    ],
    ['no listener is registered', () => undefined, 'MFA verification required'],
    [
      'the listener never answers',
      (kit: AuthKit) => kit.setMfaListener(() => undefined),
      AUTH_KIT_MESSAGES.mfaTimeout,
    ],
  ])('the signature fails when %s', async (_, listen, message) => {
    // The 50 ms limit matters to the last case, where the listener returns without submitting or
    // cancelling and only the timeout can end the wait.
    const kit = makeKit({ passkeys: devicePrompt, config: { mfaTimeoutMs: 50 } });
    const { sign } = await mfaUser(kit);
    listen(kit);
    await expect(sign('Trade')).rejects.toThrow(message);
  });
});
