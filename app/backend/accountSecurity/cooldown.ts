// The wait between two sensitive account changes, as the backend applies it.

/** 15 minutes between two sensitive account changes. */
export const SENSITIVE_CHANGE_COOLDOWN_MS = 900000;

export type SensitiveChangeDecision =
  | { allowed: true; lastChangeAt: number | null }
  | { allowed: false; reason: 'step_up_required' }
  | { allowed: false; reason: 'cooldown'; retryAfterMs: number };

type StepUpLike = { kind?: string; stepUpToken?: string } | null | undefined;

export function remainingCooldownMs(
  lastChangeAt: number | null | undefined,
  now: number = Date.now(),
): number {
  // A change time of 0 is falsy and so counts as no earlier change, like null.
  if (!lastChangeAt) return 0;
  return Math.max(0, lastChangeAt + SENSITIVE_CHANGE_COOLDOWN_MS - now);
}

export function isSensitiveChangeCoolingDown(lastChangeAt: number | null | undefined, now?: number): boolean {
  return remainingCooldownMs(lastChangeAt, now) > 0;
}

export function evaluateSensitiveChange({
  stepUp,
  skipCooldown,
  lastChangeAt,
  now,
}: {
  stepUp: StepUpLike;
  skipCooldown?: boolean;
  lastChangeAt?: number | null;
  now?: number;
}): SensitiveChangeDecision {
  // The step-up comes first, so a request lacking both is refused for the step-up, not the
  // cooldown. Only the webauthn kind must also carry a token.
  if (!stepUp || (stepUp.kind === 'webauthn' && !stepUp.stepUpToken)) {
    return { allowed: false, reason: 'step_up_required' };
  }
  // One clock reading serves both the check and the returned time.
  const at = now ?? Date.now();
  if (!skipCooldown) {
    const remaining = remainingCooldownMs(lastChangeAt, at);
    if (remaining > 0) return { allowed: false, reason: 'cooldown', retryAfterMs: remaining };
  }
  // A skipped cooldown hands back the earlier change time, so it starts no new wait; otherwise
  // this change's own time becomes the last change.
  return { allowed: true, lastChangeAt: skipCooldown ? (lastChangeAt ?? null) : at };
}
