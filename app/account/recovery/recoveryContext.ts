/** Proof of a passkey log-in on the recovery screen; travels only in route parameters. */
export type PasskeyRecoveryContext = { privyUserId: string; expiresAt: number };

/**
 * The literal type true means no plan can switch the cooldown off; only the step-up varies.
 */
export type LoginReplaceVerificationPlan = { requireStepUp: boolean; enforceCooldown: true };

/**
 * Five minutes: 300000 / 60000 = 5.
 */
export const PASSKEY_RECOVERY_CONTEXT_TTL_MS = 300000;

export function createPasskeyRecoveryContext(
  userId: string,
  now: number = Date.now(),
): PasskeyRecoveryContext {
  return { privyUserId: userId, expiresAt: now + PASSKEY_RECOVERY_CONTEXT_TTL_MS };
}

export function isActivePasskeyRecoveryContext(
  context: PasskeyRecoveryContext | null | undefined,
  currentUserId: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!context || !currentUserId) return false;
  // Route parameters carry no run-time type check, so the fields are tested here despite their
  // declared types.
  if (typeof context.privyUserId !== 'string' || context.privyUserId === '') return false;
  if (context.privyUserId !== currentUserId) return false;
  // An infinite expiry would otherwise pass the comparison below for ever.
  if (typeof context.expiresAt !== 'number' || !Number.isFinite(context.expiresAt)) return false;
  // Expiry at this very moment is already expired.
  return context.expiresAt > now;
}

/**
 * Turns null into undefined and checks nothing else; an expired context comes through as it is.
 */
export function passkeyRecoveryFromParams(
  params: { passkeyRecovery?: PasskeyRecoveryContext | null } | null | undefined,
): PasskeyRecoveryContext | undefined {
  return params?.passkeyRecovery ?? undefined;
}

/**
 * An active recovery context stands in for the step-up; a missing, expired or foreign one brings
 * it back.
 */
export function planLoginReplaceVerification({
  recovery,
  currentPrivyUserId,
  nowMs = Date.now(),
}: {
  recovery: PasskeyRecoveryContext | null | undefined;
  currentPrivyUserId: string | null | undefined;
  nowMs?: number;
}): LoginReplaceVerificationPlan {
  return {
    requireStepUp: !isActivePasskeyRecoveryContext(recovery, currentPrivyUserId, nowMs),
    enforceCooldown: true,
  };
}
