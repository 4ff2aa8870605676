/* global describe, it, expect */
// Linking a provider account to a signed-in user: the same grant and PKCE proof as a
// sign-in, and one provider account belongs to one user.
const crypto = require('node:crypto');
const { createAuthState } = require('./state');

/**
 * The service compares challenges as plain strings, so the URL alphabet and the stripped "="
 * padding must match its own encoding exactly.
 */
const base64url = (buf) => buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const ada = { subject: 'google-100001', email: 'ada.lovelace@gmail.example', name: 'Ada Lovelace' };

/** A grant for `account`, as the provider page hands it back, with the verifier that proves it. */
function grantFor(auth, account, provider = 'google') {
  // The verifier stays with the test while its SHA-256 goes to startOAuth, and the later exchange
  // has to present the verifier itself.
  const verifier = base64url(crypto.randomBytes(32));
  const challenge = base64url(crypto.createHash('sha256').update(verifier).digest());
  const id = auth.startOAuth({
    provider,
    redirectUri: 'http://app/oauth',
    codeChallenge: challenge,
    state: 's1',
  });
  // Granting uses up the request, so each call of this helper gives a fresh code that can be spent
  // once.
  const { code } = auth.grantOAuth(id, account);
  return { provider, code, codeVerifier: verifier, state: 's1' };
}

/**
 * Signs in through the real code path, reading the sent code from the mailbox; the first call for
 * an address creates its user.
 */
function emailUser(auth, email) {
  auth.sendCode(email);
  return auth.loginWithCode(email, auth.mailbox(email)).user;
}

describe('linking a provider account', () => {
  it('adds it beside the user’s logins, with the date it was first verified', () => {
    const auth = createAuthState({ appId: 'test' });
    const user = emailUser(auth, 'mail@example.test');
    const linked = auth.linkOAuth(user.id, grantFor(auth, ada));
    expect(linked.linked_accounts.map((a) => a.type)).toEqual(['email', 'google_oauth']);
    expect(linked.linked_accounts[1]).toMatchObject({
      subject: ada.subject,
      first_verified_at: expect.any(Number),
    });
  });

  // Each arrange function uses a comma expression: it does its set-up first and then returns the
  // request that must be refused.
  it.each([
    [
      'a grant used twice',
      (auth, user, grant) => (auth.linkOAuth(user.id, grant), grant),
      'Invalid or expired',
    ],
    [
      'a verifier that is not the grant’s',
      (auth, user) => ({ ...grantFor(auth, ada), codeVerifier: 'x' }),
      'Invalid code verifier',
    ],
    [
      'an account the user already has',
      (auth, user) => (auth.linkOAuth(user.id, grantFor(auth, ada)), grantFor(auth, ada)),
      'already linked',
    ],
    [
      'an account of another user',
      (auth) => (auth.exchangeOAuth(grantFor(auth, ada)), grantFor(auth, ada)),
      'linked to another user',
    ],
  ])('refuses %s and changes no login', (_name, arrange, message) => {
    const auth = createAuthState({ appId: 'test' });
    const user = emailUser(auth, 'mail@example.test');
    const first = grantFor(auth, ada);
    const request = arrange(auth, user, first) ?? first;
    // Counted after arrange, because two of the cases link the account themselves: the count is
    // then 2, and 1 in the others.
    const before = auth.getUser(user.id).linked_accounts.length;
    expect(() => auth.linkOAuth(user.id, request)).toThrow(message);
    expect(auth.getUser(user.id).linked_accounts).toHaveLength(before);
  });
});
