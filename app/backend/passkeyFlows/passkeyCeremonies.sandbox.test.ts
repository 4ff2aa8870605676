/** @jest-environment ./jest/sandbox-environment.js */
// The ceremonies end to end: the kit over HTTP to the sandbox's authentication
// service and backend, a software authenticator in place of the device, and
// every passkey answer verified with real signatures on the other side.
import { mainnet, sepolia } from 'viem/chains';

import * as security from '@/backend/accountSecurity/accountSecurity';
import { setAuthToken } from '@/backend/http/authToken';
import { login } from '@/backend/session/accountApi';
import type { AuthKitClient, PasskeyCredential, PasskeyRequest } from '@/platform/authKit';
import { createHttpAuthServiceClient } from '@/platform/authKit/httpClient';
import { createAuthKit } from '@/platform/authKit/kit';
import { sessionStore } from '@/platform/authKit/sessionStore';
import type { PasskeyCreateRequest } from '@/platform/passkeys';

import { createSoftAuthenticator, sandboxPorts, startSandbox } from '../../../jest/sandbox';
import * as ceremonies from './passkeyCeremonies';

/**
 * The parts of the software authenticator these tests use. `credentials` is exposed so that a test
 * can delete what the device holds, and `origin` lets a single call answer for another site.
 */
type Soft = {
  credentials: Map<string, unknown>;
  create(request: PasskeyCreateRequest, options?: { origin?: string }): Promise<PasskeyCredential>;
  get(request: PasskeyRequest, options?: { origin?: string }): Promise<PasskeyCredential | null>;
};

/**
 * The name must start with `mock`, because Jest rejects hoisted factories that refer to other
 * outer variables. The fields are read when a passkey call happens, so `beforeAll` can fill `soft`
 * and a test can change `origin` later.
 */
const mockDevice: { soft: Soft | null; origin: string | undefined } = { soft: null, origin: undefined };

jest.mock('@/platform/passkeys', () => ({
  DevicePasskeys: {
    isSupported: () => true,
    get: (request: PasskeyRequest) => mockDevice.soft!.get(request, { origin: mockDevice.origin }),
    create: (request: PasskeyCreateRequest) =>
      mockDevice.soft!.create(request, { origin: mockDevice.origin }),
  },
}));
jest.mock(
  '@/platform/biometrics',
  () => jest.requireActual('@/platform/biometrics/testing').biometricsModule,
);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

type Sandbox = {
  env: Record<string, string>;
  urls: { api: string };
  world: { backend: { accountSecurity: { lastChangeAt: Map<string, number> } } };
  stop(): Promise<void>;
};

let sandbox: Sandbox;
let client: AuthKitClient;
let userId: string;

beforeAll(async () => {
  // The build settings already name this file's sandbox ports (jest/sandbox-environment.js).
  sandbox = (await startSandbox({ ports: sandboxPorts(), webRoot: false, chain: false })) as Sandbox;
  // The authenticator's usual origin is the sandbox's web port on localhost, so answers made
  // without an override carry the origin the service accepts.
  mockDevice.soft = createSoftAuthenticator({ origin: `http://localhost:${sandboxPorts().web}` }) as Soft;

  const kit = createAuthKit({
    client: createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
      appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
      clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
    }),
    config: {
      supportedChains: [mainnet, sepolia],
      embeddedWallets: { createOnLogin: 'users-without-wallets' },
      mfa: { relyingParty: 'https://localhost' },
    },
    sessionStore,
    oauthPlatform: { redirectUrl: (path: string) => path, open: async () => undefined } as never,
  });
  // Gives the kit's functions the names the ceremonies expect of an `AuthKitClient`. They are
  // taken off `kit.passkeys` and called without it, so they must not depend on `this`.
  client = {
    getPasskeyAuthenticationOptions: kit.passkeys.loginOptions,
    getPasskeyRegistrationOptions: kit.passkeys.linkOptions,
    loginWithPasskey: kit.passkeys.login,
    linkPasskey: kit.passkeys.link,
    getMfaPasskeyAuthenticationOptions: kit.passkeys.mfaOptions,
    requestRoute: kit.requestRoute,
    refreshUser: kit.refreshUser,
  };

  const email = 'ana@example.test';
  await kit.sendEmailCode(email);
  // The mailbox is served beside the API rather than under it, so the trailing `/api` is cut off
  // before the one-time code is fetched.
  const control = sandbox.urls.api.replace(/\/api$/, '');
  const { code } = (await (await fetch(`${control}/sandbox/mailbox/${email}`)).json()) as { code: string };
  const user = await kit.loginWithEmailCode({ email, code });
  userId = user.id;
  const wallet = user.linked_accounts.find((a) => a.type === 'wallet');

  // Signing in to the authentication service is not enough: its access token is exchanged here for
  // the backend's own token, which becomes the bearer token for the account security calls.
  const answer = await login({
    user_id: user.id,
    wallet_address: wallet?.type === 'wallet' ? wallet.address : '',
    access_token: (await kit.getAccessToken()) ?? '',
  });
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});

afterAll(async () => {
  await sandbox.stop();
});
// An authorised change starts a cooldown for the user. Without clearing it, the change authorised
// in the linking test would still hold back the passkey removal in the last test.
afterEach(() => {
  mockDevice.origin = undefined;
  sandbox.world.backend.accountSecurity.lastChangeAt.clear();
});

/**
 * Keeps the order of the linked accounts, which the last test relies on to tell the first passkey
 * from the second. A null user gives an empty list.
 */
const passkeyIds = (user: { linked_accounts: { type: string; credential_id?: string }[] } | null) =>
  (user?.linked_accounts ?? []).filter((a) => a.type === 'passkey').map((a) => a.credential_id);

it('refuses a passkey made on another origin', async () => {
  mockDevice.origin = 'http://evil.example';
  await expect(ceremonies.linkPrivyPasskey(client, ceremonies.getPasskeyRelyingParty())).rejects.toThrow(
    /origin/i,
  );
  // The user is read again from the service, so this shows that nothing was linked there, not just
  // that the call failed locally.
  expect(passkeyIds(await client.refreshUser())).toEqual([]);
  // The device kept the refused passkey; forget it as a person would delete it.
  mockDevice.soft!.credentials.clear();
});

// The passkey linked here stays on the account and the device. The two tests after it depend on
// that, so the order of the tests matters.
it('links a passkey, signs in with it, steps up and has the change authorised', async () => {
  const linked = await ceremonies.linkPrivyPasskey(client, ceremonies.getPasskeyRelyingParty());
  expect(passkeyIds(linked)).toHaveLength(1);

  await expect(ceremonies.loginWithPasskey(client)).resolves.toEqual(expect.objectContaining({ id: userId }));

  const proof = await ceremonies.proveLinkedPasskey(client);
  expect(proof).toEqual(expect.objectContaining({ kind: 'webauthn', credentialId: passkeyIds(linked)[0] }));
  await security.authorizeSensitiveAccountChange({ event: 'passkey_added', stepUp: proof });
  // The gate closes as a result of the authorised change: the backend accepted the proof and now
  // reports a cooldown.
  await expect(security.fetchAccountSecurityGate()).resolves.toEqual(
    expect.objectContaining({ allowed: false, reason: 'cooldown' }),
  );
});

it('refuses a sign-in answered from another origin', async () => {
  mockDevice.origin = 'http://evil.example';
  await expect(ceremonies.loginWithPasskey(client)).rejects.toThrow(/origin/i);
});

it('turns passkey MFA on and off, and removes a passkey behind step-up and MFA', async () => {
  const user = await ceremonies.linkPrivyPasskey(client, ceremonies.getPasskeyRelyingParty());
  // The first id is the passkey left by the earlier linking test and the second is the one just
  // linked.
  const [first, second] = passkeyIds(user);
  // Both passkeys are enrolled because the only MFA passkey may not be removed. With two, the
  // second can go and the first still answers the MFA prompt.
  await client.requestRoute('MfaPasskeyEnrollment', { body: { credential_ids: [first, second] } });
  const withMfa = await client.refreshUser();
  expect(withMfa?.mfa_methods.map((m) => m.type)).toEqual(['passkey']);

  // The refreshed user is passed, not the one from linking, because its `mfa_methods` tells the
  // ceremony that an MFA proof is needed as well.
  await ceremonies.revokeLinkedPasskey({ user: withMfa, credentialId: second!, client });
  const afterRevoke = await client.refreshUser();
  expect(passkeyIds(afterRevoke)).toEqual([first]);

  await ceremonies.disablePasskeyMfa(client);
  const afterDisable = await client.refreshUser();
  expect(afterDisable?.mfa_methods).toEqual([]);
  // Turning MFA off must not unlink the passkey: the first one is still there for signing in.
  expect(passkeyIds(afterDisable)).toEqual([first]);
});
