/*
 * Pins down the rules behind account recovery and login replacement: how long a passkey recovery
 * context counts, how cooldowns read in minutes, when a passkey may not be revoked, and which
 * login a replacement acts on. Most cases are tables fed to pure functions with hand-built users.
 * The target tests also go through AsyncStorage, which is emptied before each test so that no
 * record leaks from one to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AuthServiceUser, LinkedAccount } from '@/platform/authKit';

import { cooldownMinutes } from '../gate/cooldownMinutes';
import {
  completeNewEmailReplacement,
  finishLoginMethodReplacement,
  getDefaultReplaceTargetFromUser,
  isReplaceTargetLinked,
  persistReplaceLoginMethodTarget,
  readReplaceLoginMethodTarget,
  NO_TARGET_MESSAGE as NO_TARGET,
  NOT_LINKED_MESSAGE as NOT_LINKED,
  resolveReplaceLoginMethodTarget,
  unresolvedReplaceTargetMessage,
  type ReplaceLoginMethodTarget,
} from '../replace/replaceLoginMethodTarget';
import { revokeRefusal } from '../security/revokeRefusal';
import {
  createPasskeyRecoveryContext,
  isActivePasskeyRecoveryContext,
  planLoginReplaceVerification,
} from './recoveryContext';

/**
 * Must equal the key the target module writes under; the tests look at the raw entry to tell a
 * kept record from a removed one.
 */
const KEY = 'replace_login_method_target';
/**
 * The mfa flag fills the user's own list of MFA methods; whether a single passkey is enrolled is
 * set separately in the passkey builder.
 */
const user = (id: string, linked_accounts: LinkedAccount[], mfa = false): AuthServiceUser => ({
  id,
  linked_accounts,
  mfa_methods: mfa ? [{ type: 'passkey' }] : [],
});
const email = (address: string): LinkedAccount => ({ type: 'email', address });
/**
 * The e-mail is the same for every Google account here, so only the subject tells two of them
 * apart.
 */
const google = (subject: string): LinkedAccount => ({
  type: 'google_oauth',
  subject,
  email: 'g@x.io',
});
const passkey = (credential_id: string, enrolled_in_mfa = false): LinkedAccount => ({
  type: 'passkey',
  credential_id,
  enrolled_in_mfa,
});

// The returned promise makes Jest wait until the storage is empty.
beforeEach(() => AsyncStorage.clear());

describe('recovery window', () => {
  // A fixed clock makes the edges exact: the context expires at 1,000,000 + 300,000 = 1,300,000,
  // so 1,299,999 is still active and 1,300,000 is not.
  const now = 1_000_000;
  const ctx = createPasskeyRecoveryContext('u1', now);
  // In the row with the empty user id both ids match and five milliseconds remain, yet the context
  // must not count: two empty ids prove no identity.
  it.each([
    ['just made', ctx, 'u1', now, true],
    ['one ms before expiry', ctx, 'u1', now + 299_999, true],
    ['expiry equal to now', ctx, 'u1', now + 300_000, false],
    ['after expiry', ctx, 'u1', now + 300_001, false],
    ['another kit user', ctx, 'u2', now, false],
    ['no current user', ctx, null, now, false],
    ['no context', undefined, 'u1', now, false],
    ['empty user id', { privyUserId: '', expiresAt: now + 5 }, '', now, false],
    ['expiry not finite', { privyUserId: 'u1', expiresAt: Number.NaN }, 'u1', now, false],
  ])('%s', (_name, context, current, at, active) => {
    expect(isActivePasskeyRecoveryContext(context, current, at)).toBe(active);
    // The step-up must be the exact opposite of an active context, while the cooldown holds in
    // every row.
    expect(
      planLoginReplaceVerification({ recovery: context, currentPrivyUserId: current, nowMs: at }),
    ).toEqual({
      requireStepUp: !active,
      enforceCooldown: true,
    });
  });
});

describe('cooldown minutes', () => {
  // Part minutes round up, so 60001 ms reads as 2, and the result never drops below 1, even for 0
  // or a missing value.
  it.each([
    [0, 1],
    [1, 1],
    [60000, 1],
    [60001, 2],
    [900000, 15],
    [undefined, 1],
  ])('%p ms reads as %p minute(s)', (ms, minutes) => {
    expect(cooldownMinutes(ms)).toBe(minutes);
  });
});

describe('revoke plan', () => {
  // Null means the passkey may be revoked. A second passkey is not enough when the one to go is
  // the only one enrolled for MFA: passkey b remains in that row, and the refusal still comes.
  it.each([
    ['no credential id', user('u', [passkey('a'), passkey('b')]), '', 'no_id'],
    ['the last passkey', user('u', [passkey('a')]), 'a', 'last_passkey'],
    ['the only MFA passkey', user('u', [passkey('a', true), passkey('b')], true), 'a', 'only_mfa_passkey'],
    ['two MFA passkeys', user('u', [passkey('a', true), passkey('b', true)], true), 'a', null],
    ['two plain passkeys', user('u', [passkey('a'), passkey('b')]), 'b', null],
  ])('%s', (_name, who, id, refusal) => {
    expect(revokeRefusal(who, id)).toBe(refusal);
  });
});

describe('replace target', () => {
  const target: ReplaceLoginMethodTarget = { kind: 'email', email: 'old@x.io' };

  // The reader's id must match the stored one when it is given; without an id the record is
  // returned whoever stored it.
  it.each([
    ['same user', 'A', target],
    ['another user', 'B', null],
    ['no user given', undefined, target],
  ])('a record stored by A read for %s', async (_name, reader, expected) => {
    await persistReplaceLoginMethodTarget(target, 'A');
    expect(await readReplaceLoginMethodTarget(reader)).toEqual(expected);
    // A read never removes another person's record.
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
  });

  // Covers a missing shape, broken JSON, and a well-formed record whose e-mail is empty. Unlike a
  // record of another user, these entries are deleted by the read.
  it.each([['{}'], ['not json'], [JSON.stringify({ userId: 'A', target: { kind: 'email', email: '' } })]])(
    'a malformed entry %s reads as none and is removed',
    async (raw) => {
      await AsyncStorage.setItem(KEY, raw);
      expect(await readReplaceLoginMethodTarget('A')).toBeNull();
      expect(await AsyncStorage.getItem(KEY)).toBeNull();
    },
  );

  it.each([
    ['e-mail in other case and blanks', { kind: 'email', email: ' OLD@X.io ' }, true],
    ['oauth subject in other case', { kind: 'oauth', provider: 'google', subject: 'ABC' }, false],
    ['oauth same subject', { kind: 'oauth', provider: 'google', subject: 'abc' }, true],
    ['provider outside the table', { kind: 'oauth', provider: 'github', subject: 'abc' }, false],
  ] as const)('linked: %s', (_name, t, linked) => {
    expect(isReplaceTargetLinked(t, user('u', [email('old@x.io'), google('abc')]))).toBe(linked);
  });

  describe('target resolution never swaps a chosen login for another', () => {
    const mail: ReplaceLoginMethodTarget = { kind: 'email', email: 'a@x.io' };
    const goog: ReplaceLoginMethodTarget = { kind: 'oauth', provider: 'google', subject: 'abc' };
    const gone: ReplaceLoginMethodTarget = { kind: 'email', email: 'gone@x.io' };
    // The e-mail stands first in the list; the rows that fall back to the default expect it.
    const both = user('u', [email('a@x.io'), google('abc')]);
    const none = user('u', [passkey('p')]);
    it.each([
      ['route target linked', { recovery: true, routeTarget: goog, user: both }, goog, null],
      [
        'route target gone',
        { recovery: false, routeTarget: gone, storedTarget: goog, user: both },
        null,
        NOT_LINKED,
      ],
      [
        'stored target used outside recovery',
        { recovery: false, storedTarget: goog, user: both },
        goog,
        null,
      ],
      ['stored target gone', { recovery: false, storedTarget: gone, user: both }, null, NOT_LINKED],
      ['stored target skipped in recovery', { recovery: true, storedTarget: goog, user: both }, mail, null],
      ['nothing chosen: the first login', { recovery: false, user: both }, mail, null],
      ['no replaceable login', { recovery: false, user: none }, null, NO_TARGET],
    ] as const)('%s', (_name, args, expected, reason) => {
      expect(resolveReplaceLoginMethodTarget(args)).toEqual(expected);
      // Only the rows that resolve to null carry a reason; the message tells a login that has gone
      // from one that never existed.
      if (reason) expect(unresolvedReplaceTargetMessage(args)).toBe(reason);
    });
  });

  it('an e-mail account without address hides a later Google login from the default', () => {
    const who = user('u', [passkey('p'), { type: 'email', address: '' }, google('abc')]);
    expect(getDefaultReplaceTargetFromUser(who)).toBeNull();
  });

  it('an e-mail no longer linked: changed in place succeeds, linked beside fails', async () => {
    // The mocks do nothing but record calls, which lets the end of the test prove that no e-mail
    // was unlinked.
    const fns = { unlinkEmail: jest.fn(async () => {}), unlinkOAuth: jest.fn(async () => {}) };
    const who = user('A', [email('new@x.io')]);
    await persistReplaceLoginMethodTarget(target, 'A');
    await expect(completeNewEmailReplacement(fns, { user: who, target })).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    await expect(finishLoginMethodReplacement(fns, { user: who, target })).rejects.toThrow(
      'That login method is no longer linked',
    );
    await expect(finishLoginMethodReplacement(fns, { user: who })).rejects.toThrow(
      'No login method selected to replace',
    );
    expect(fns.unlinkEmail).not.toHaveBeenCalled();
  });
});
