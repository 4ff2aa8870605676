/*
 * Checks the pure rules the kit relies on, with fixed inputs and no service or device. The cases
 * cover reading an OAuth callback, accepting a redirect path, finding or needing an embedded
 * wallet, and translating records between the service's snake case and the app's form. PENDING and
 * userWith supply the started sign-in and the user that the cases vary.
 */
import { mainnet } from 'viem/chains';

import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import {
  callbackParams,
  isRedirectPath,
  needsEmbeddedWallet,
  ownWalletOf,
  readOAuthCallback,
  relyingPartyOf,
  signedAuthorizationOf,
  toServiceCredential,
} from './kitRules';
import type { PendingOAuth } from './oauthTypes';
import type { AuthKitConfig, AuthServiceUser } from './types';

/**
 * The state st-1 is what a callback must carry to be accepted; the cases change only the URL
 * around it.
 */
const PENDING: PendingOAuth = {
  provider: 'google',
  state: 'st-1',
  codeVerifier: 'v',
  redirectPath: '/oauth',
  redirectUrl: 'veredorizaza://oauth',
};

/**
 * The mixed case matters: the lookup test lowercases this address and expects the original
 * spelling back.
 */
const WALLET = '0xAbC0000000000000000000000000000000000001';
const userWith = (wallets: string[]): AuthServiceUser => ({
  id: 'u1',
  linked_accounts: wallets.map((address) => ({
    type: 'wallet',
    address: address as `0x${string}`,
    chain_type: 'ethereum',
  })),
  mfa_methods: [],
});

describe('OAuth callbacks', () => {
  // An expected object means success, and a pair means an error's code and message. The first row
  // pins the decoding: %2B must become a plus, giving c+1, while the bare plus in Try+later
  // becomes a space. Turning pluses into spaces after unescaping would break the first row.
  it.each<[string, string, { code: string } | [string, string]]>([
    [
      'the code of the sign-in that was started',
      'veredorizaza://oauth?state=st-1&code=c%2B1',
      { code: 'c+1' },
    ],
    [
      'a code after a fragment is not read',
      'veredorizaza://oauth?state=st-1#code=c1',
      ['oauth_failed', 'OAuth sign-in failed'],
    ],
    [
      'another sign-in’s state',
      'veredorizaza://oauth?state=st-2&code=c1',
      ['oauth_failed', AUTH_KIT_MESSAGES.oauthStateMismatch],
    ],
    [
      'a cancel at the provider',
      'veredorizaza://oauth?state=st-1&error=access_denied',
      ['oauth_canceled', AUTH_KIT_MESSAGES.oauthCanceled],
    ],
    [
      'a provider error with its description',
      'veredorizaza://oauth?state=st-1&error=server_error&error_description=Try+later',
      ['oauth_failed', 'Try later'],
    ],
    [
      'a provider error alone',
      'veredorizaza://oauth?state=st-1&error=server_error',
      ['oauth_failed', 'server_error'],
    ],
  ])('%s', (_label, url, expected) => {
    // The error is returned, not thrown; the OAuth flow throws it itself.
    const outcome = readOAuthCallback(PENDING, url);
    if (Array.isArray(expected)) {
      expect(outcome).toBeInstanceOf(AuthKitError);
      const error = outcome as AuthKitError;
      // Code and message are compared as a pair because callers branch on the code while the
      // message is the readable part.
      expect([error.code, error.message]).toEqual(expected);
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('keeps the first value of a repeated parameter and survives bad escapes', () => {
    // The value of b ends in a cut-off escape, which decodeURIComponent would reject with an
    // exception, so the raw text is expected back. For c only the first equals sign separates name
    // from value, leaving x=y.
    const params = callbackParams('x://y?a=1&a=2&b=%E0%A4%A&c=x=y');
    expect([params.get('a'), params.get('b'), params.get('c')]).toEqual(['1', '%E0%A4%A', 'x=y']);
  });

  // A path needs exactly one leading slash. Browsers read //evil.test/oauth as an address on
  // another host, so checking only for a first slash would let the redirect leave the app.
  it.each([
    ['/oauth', true],
    ['/', true],
    ['//evil.test/oauth', false],
    ['https://evil.test/oauth', false],
    ['oauth', false],
  ])('%s is a redirect path: %p', (uri, expected) => {
    expect(isRedirectPath(uri)).toBe(expected);
  });
});

describe('wallets', () => {
  it('finds the user’s own wallet whatever the case, and nothing else', () => {
    const user = userWith([WALLET]);
    expect(ownWalletOf(user, WALLET.toLowerCase())).toBe(WALLET);
    // An address the user does not hold gives null, as does having no user at all.
    expect(ownWalletOf(user, '0x0000000000000000000000000000000000000002')).toBeNull();
    expect(ownWalletOf(null, WALLET)).toBeNull();
  });

  // Leaving the setting out means creation is on, so only an explicit 'off' or an existing wallet
  // prevents it.
  it.each<[string, AuthKitConfig['embeddedWallets'], string[], boolean]>([
    ['a user without a wallet, by default', undefined, [], true],
    ['a user with a wallet', undefined, [WALLET], false],
    ['creation switched off', { createOnLogin: 'off' }, [], false],
  ])('creates the embedded wallet for %s: %p', (_label, embeddedWallets, wallets, expected) => {
    expect(needsEmbeddedWallet({ supportedChains: [mainnet], embeddedWallets }, userWith(wallets))).toBe(
      expected,
    );
  });

  it('reads a signed authorisation and refuses any other reply', () => {
    const authorization = {
      contract: WALLET as `0x${string}`,
      chain_id: 1,
      nonce: 3,
      r: '0x01',
      s: '0x02',
      y_parity: 1,
    } as const;
    // The contract fills both address and contractAddress, and v is derived from the parity: 27 +
    // 1 = 28, as a bigint.
    expect(signedAuthorizationOf({ authorization })).toEqual({
      address: WALLET,
      contractAddress: WALLET,
      chainId: 1,
      nonce: 3,
      r: '0x01',
      s: '0x02',
      yParity: 1,
      v: 28n,
    });
    // A reply of another shape has to throw, so that a plain signature is not passed on as an
    // authorisation.
    expect(() => signedAuthorizationOf({ signature: '0x00' })).toThrow(AUTH_KIT_MESSAGES.unexpectedReply);
  });
});

describe('records for the service', () => {
  it('takes the relying party given, else the configured one', () => {
    const config: AuthKitConfig = { supportedChains: [mainnet], mfa: { relyingParty: 'https://localhost' } };
    // The argument wins over the configuration, which serves only as the fallback.
    expect(relyingPartyOf(config, 'https://other')).toBe('https://other');
    expect(relyingPartyOf(config)).toBe('https://localhost');
    expect(relyingPartyOf({ supportedChains: [mainnet] })).toBe('');
  });

  it('words a device credential in snake case, whichever case it came in', () => {
    // With no rawId given, raw_id falls back to the id. toEqual ignores keys that are undefined,
    // so this does not tell a missing authenticator_attachment from an undefined one.
    expect(
      toServiceCredential({
        id: 'cred',
        response: { client_data_json: 'cd', authenticator_data: 'ad', signature: 'sig', user_handle: 'uh' },
      }),
    ).toEqual({
      id: 'cred',
      raw_id: 'cred',
      type: 'public-key',
      authenticator_attachment: undefined,
      client_extension_results: {},
      response: { client_data_json: 'cd', authenticator_data: 'ad', signature: 'sig', user_handle: 'uh' },
    });
    // A registration carries an attestation instead of a signature, and only the fields the device
    // supplied are expected in the response.
    expect(
      toServiceCredential({
        id: 'cred',
        rawId: 'raw',
        authenticatorAttachment: 'platform',
        response: { clientDataJSON: 'cd', attestationObject: 'ao', transports: ['internal'], userHandle: '' },
      }).response,
    ).toEqual({ client_data_json: 'cd', attestation_object: 'ao', transports: ['internal'] });
  });
});
