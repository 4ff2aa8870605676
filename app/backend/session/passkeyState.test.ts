/*
 * Checks the passkey facts derived from a user's two lists, the MFA methods and the linked
 * accounts. One set of sample users runs through the simple predicates together, so that their
 * answers stay consistent with each other. The revoke plan and the choice of MFA method have
 * tables of their own, since they also depend on a credential id or on the offered methods.
 */
import {
  canRevokePasskey,
  countLinkedPasskeys,
  getPasskeyRevokePlan,
  getSensitiveChangeStepUpMethod,
  needsPasskeyProofWithoutMfa,
  planPasskeyRevokeMfa,
  requiresPasskeySetup,
  shouldCompleteMfaWithPasskey,
  userHasLinkedPasskeyLogin,
  userHasPasskeyMfa,
  type PasskeyStateUser,
} from './passkeyState';

/**
 * By default the passkey is a linked login only; enrolment in MFA is a separate flag that the
 * revoke plan reads.
 */
const passkey = (credential_id: string, enrolled_in_mfa = false) => ({
  type: 'passkey',
  credential_id,
  enrolled_in_mfa,
});
const email = { type: 'email', address: 'ada@example.com' };
/**
 * It has the same type text as a linked passkey, so the list it is placed in decides what it
 * means.
 */
const passkeyMfa = { type: 'passkey' };
const totp = { type: 'totp' };

/**
 * Using satisfies checks each record's shape yet keeps the literal keys, so a row naming an
 * unknown user fails type checking at the lookup below.
 */
const users = {
  none: null,
  emptyRecord: {},
  emailOnly: { mfa_methods: [], linked_accounts: [email] },
  totpOnly: { mfa_methods: [totp], linked_accounts: [email] },
  onePasskey: { mfa_methods: [], linked_accounts: [email, passkey('a')] },
  twoPasskeys: { mfa_methods: [], linked_accounts: [passkey('a'), passkey('b')] },
  mfaWithoutLinked: { mfa_methods: [passkeyMfa], linked_accounts: [email] },
  mfaAndPasskey: { mfa_methods: [totp, passkeyMfa], linked_accounts: [passkey('a', true)] },
} satisfies Record<string, PasskeyStateUser | null>;

describe('passkey facts of a user', () => {
  // MFA and linked passkeys are counted apart. mfaWithoutLinked can step up and needs no setup,
  // yet its count of 0 rules out revoking; mfaAndPasskey needs no separate proof because MFA
  // covers it, and its count of 1 is still below the two that revoking needs. TOTP alone counts
  // for nothing here.
  it.each([
    // name, passkey MFA, linked, proof without MFA, count, step-up, setup required, can revoke
    ['none', false, false, false, 0, 'none', true, false],
    ['emptyRecord', false, false, false, 0, 'none', true, false],
    ['emailOnly', false, false, false, 0, 'none', true, false],
    ['totpOnly', false, false, false, 0, 'none', true, false],
    ['onePasskey', false, true, true, 1, 'passkey', false, false],
    ['twoPasskeys', false, true, true, 2, 'passkey', false, true],
    ['mfaWithoutLinked', true, false, false, 0, 'mfa', false, false],
    ['mfaAndPasskey', true, true, false, 1, 'mfa', false, false],
  ] as const)('%s', (name, mfa, linked, proofWithoutMfa, count, stepUp, setup, revoke) => {
    const user = users[name];
    expect(userHasPasskeyMfa(user)).toBe(mfa);
    expect(userHasLinkedPasskeyLogin(user)).toBe(linked);
    expect(needsPasskeyProofWithoutMfa(user)).toBe(proofWithoutMfa);
    expect(countLinkedPasskeys(user)).toBe(count);
    expect(getSensitiveChangeStepUpMethod(user)).toBe(stepUp);
    expect(requiresPasskeySetup(user)).toBe(setup);
    expect(canRevokePasskey(user)).toBe(revoke);
    // The plan follows from the first two columns: onePasskey has no passkey MFA but is linked, so
    // it needs a step-up without MFA.
    expect(getPasskeyRevokePlan(user)).toEqual({
      requiresMfa: mfa,
      requiresStepUp: mfa || linked,
      removeAsMfa: false,
    });
  });

  it('reads lists that are missing or not lists as empty', () => {
    // The cast gets past the types to imitate malformed data. A string has a length but no filter
    // method, so the array check is what keeps this from throwing.
    const odd = { mfa_methods: null, linked_accounts: 'passkey' } as unknown as PasskeyStateUser;
    expect(requiresPasskeySetup(odd)).toBe(true);
    expect(countLinkedPasskeys(odd)).toBe(0);
  });
});

describe('planPasskeyRevokeMfa', () => {
  // The last two columns are removeAsMfa and onlyMfaPasskey, which are never both true. With a and
  // b enrolled, removing a leaves one, so it also leaves MFA. With only a enrolled, zero remain
  // and onlyMfaPasskey is set instead. Without passkey MFA on the user, zero remaining is no
  // obstacle and removeAsMfa is true.
  it.each([
    [
      'a passkey not enrolled in MFA, user with passkey MFA',
      { mfa_methods: [passkeyMfa], linked_accounts: [passkey('a'), passkey('b', true)] },
      'a',
      false,
      false,
    ],
    ['a passkey not enrolled in MFA, user without passkey MFA', users.twoPasskeys, 'a', false, false],
    [
      'an enrolled flag that is not true',
      {
        mfa_methods: [passkeyMfa],
        linked_accounts: [
          { type: 'passkey', credential_id: 'a', enrolled_in_mfa: 'yes' as unknown as boolean },
        ],
      },
      'a',
      false,
      false,
    ],
    ['an unknown credential', users.mfaAndPasskey, 'zzz', false, false],
    ['a credential id differing in case', users.mfaAndPasskey, 'A', false, false],
    [
      'the only MFA passkey of a user with passkey MFA',
      { mfa_methods: [passkeyMfa], linked_accounts: [passkey('a', true), passkey('b')] },
      'a',
      false,
      true,
    ],
    [
      'an MFA passkey when another enrolled one exists',
      { mfa_methods: [passkeyMfa], linked_accounts: [passkey('a', true), passkey('b', true)] },
      'a',
      true,
      false,
    ],
    [
      'the only MFA passkey of a user without passkey MFA',
      { mfa_methods: [totp], linked_accounts: [passkey('a', true)] },
      'a',
      true,
      false,
    ],
    ['no user', null, 'a', false, false],
  ] as const)('%s', (_label, user, credentialId, removeAsMfa, onlyMfaPasskey) => {
    expect(planPasskeyRevokeMfa(user, credentialId)).toEqual({ removeAsMfa, onlyMfaPasskey });
  });
});

describe('shouldCompleteMfaWithPasskey', () => {
  // A non-empty list of methods decides alone, so ['totp'] gives false even for a user with
  // passkey MFA. Only an empty list falls back to the user's own MFA methods, where a merely
  // linked passkey is not enough.
  it.each([
    [['passkey'], users.emailOnly, true],
    [['totp', 'passkey'], null, true],
    [['totp'], users.mfaAndPasskey, false],
    [['sms'], users.mfaWithoutLinked, false],
    [[], users.mfaWithoutLinked, true],
    [[], users.onePasskey, false],
    [[], null, false],
  ] as const)('%j for the user', (methods, user, expected) => {
    expect(shouldCompleteMfaWithPasskey(methods, user)).toBe(expected);
  });
});
