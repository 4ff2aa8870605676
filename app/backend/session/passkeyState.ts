// Passkey facts about a user of the authentication service, shared by the
// first-screen choice, the step-up, the ceremonies and the MFA listener.
// A missing user or a missing list counts as empty.

type MfaEntry = { readonly type: string };

type LinkedEntry = {
  readonly type: string;
  readonly credential_id?: string;
  readonly enrolled_in_mfa?: boolean;
};

/** The parts of the authentication service's user record read here. */
export type PasskeyStateUser = {
  readonly mfa_methods?: readonly MfaEntry[] | null;
  readonly linked_accounts?: readonly LinkedEntry[] | null;
};

type MaybeUser = PasskeyStateUser | null | undefined;

export type SensitiveChangeStepUpMethod = 'mfa' | 'passkey' | 'none';

export type PasskeyRevokeMfaPlan = { removeAsMfa: boolean; onlyMfaPasskey: boolean };

export type PasskeyRevokePlan = { requiresMfa: boolean; requiresStepUp: boolean; removeAsMfa: false };

function linkedPasskeys(user: MaybeUser): LinkedEntry[] {
  const accounts = user?.linked_accounts;
  return Array.isArray(accounts) ? accounts.filter((account) => account?.type === 'passkey') : [];
}

export function userHasPasskeyMfa(user: MaybeUser): boolean {
  const methods = user?.mfa_methods;
  return Array.isArray(methods) && methods.some((method) => method?.type === 'passkey');
}

export function userHasLinkedPasskeyLogin(user: MaybeUser): boolean {
  return linkedPasskeys(user).length > 0;
}

export function needsPasskeyProofWithoutMfa(user: MaybeUser): boolean {
  return !userHasPasskeyMfa(user) && userHasLinkedPasskeyLogin(user);
}

export function countLinkedPasskeys(user: MaybeUser): number {
  return linkedPasskeys(user).length;
}

export function getSensitiveChangeStepUpMethod(user: MaybeUser): SensitiveChangeStepUpMethod {
  if (userHasPasskeyMfa(user)) return 'mfa';
  if (userHasLinkedPasskeyLogin(user)) return 'passkey';
  return 'none';
}

/** Every user must have a passkey: true when the user has none to step up with. */
export function requiresPasskeySetup(user: MaybeUser): boolean {
  return getSensitiveChangeStepUpMethod(user) === 'none';
}

/** The last passkey cannot be removed. */
export function canRevokePasskey(user: MaybeUser): boolean {
  return countLinkedPasskeys(user) > 1;
}

export function getPasskeyRevokePlan(user: MaybeUser): PasskeyRevokePlan {
  const hasMfa = userHasPasskeyMfa(user);
  return {
    requiresMfa: hasMfa,
    requiresStepUp: hasMfa || userHasLinkedPasskeyLogin(user),
    removeAsMfa: false,
  };
}

/** Whether removing the passkey `credentialId` also takes it out of MFA, or would leave passkey MFA without one. */
export function planPasskeyRevokeMfa(user: MaybeUser, credentialId: string): PasskeyRevokeMfaPlan {
  const passkeys = linkedPasskeys(user);
  const index = passkeys.findIndex((passkey) => passkey.credential_id === credentialId);
  if (index < 0 || passkeys[index].enrolled_in_mfa !== true) {
    return { removeAsMfa: false, onlyMfaPasskey: false };
  }
  const otherEnrolled = passkeys.filter(
    (passkey, i) => i !== index && passkey.enrolled_in_mfa === true,
  ).length;
  if (userHasPasskeyMfa(user) && otherEnrolled === 0) {
    return { removeAsMfa: false, onlyMfaPasskey: true };
  }
  return { removeAsMfa: true, onlyMfaPasskey: false };
}

/** Whether a kit MFA request offering `methods` is answered with a passkey. */
export function shouldCompleteMfaWithPasskey(methods: readonly string[], user: MaybeUser): boolean {
  if (methods.includes('passkey')) return true;
  if (methods.length > 0) return false;
  return userHasPasskeyMfa(user);
}
