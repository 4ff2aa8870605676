/*
 * Checks the wait between sensitive account changes at times passed in by the cases, so no result
 * depends on the real clock. The first table feeds one pair of times to both the remaining wait
 * and the yes/no check built on it. The second compares whole decision objects.
 */
import { evaluateSensitiveChange, isSensitiveChangeCoolingDown, remainingCooldownMs } from './cooldown';

const T = 1_700_000_000_000;

describe('remainingCooldownMs', () => {
  // The wait is 900000 ms: 600000 after the change 300000 remain, and at exactly 900000 the
  // account is free. A change 100 ms ahead of now gives 900100, more than the full wait.
  it.each([
    [T, T + 600000, 300000, true],
    [T, T + 900000, 0, false],
    [T, T + 2000000, 0, false],
    [T, T - 100, 900100, true],
    [0, T, 0, false],
    [null, T, 0, false],
    [undefined, T, 0, false],
  ])('last change %p, now %p: %p', (last, now, remaining, cooling) => {
    expect(remainingCooldownMs(last, now)).toBe(remaining);
    expect(isSensitiveChangeCoolingDown(last, now)).toBe(cooling);
  });
});

describe('evaluateSensitiveChange', () => {
  const proof = { kind: 'webauthn', stepUpToken: 'tok' };
  it.each([
    ['no step-up', { stepUp: null }, { allowed: false, reason: 'step_up_required' }],
    [
      'a webauthn step-up without token',
      { stepUp: { kind: 'webauthn' } },
      { allowed: false, reason: 'step_up_required' },
    ],
    [
      'a change still cooling down',
      { stepUp: proof, lastChangeAt: T, now: T + 60000 },
      { allowed: false, reason: 'cooldown', retryAfterMs: 840000 },
    ],
    [
      'a cooled-down account',
      { stepUp: proof, lastChangeAt: T, now: T + 900000 },
      { allowed: true, lastChangeAt: T + 900000 },
    ],
    [
      'skipCooldown keeps the given last change',
      { stepUp: proof, skipCooldown: true, lastChangeAt: T, now: T + 1 },
      { allowed: true, lastChangeAt: T },
    ],
    [
      'skipCooldown without a last change',
      { stepUp: proof, skipCooldown: true, now: T },
      { allowed: true, lastChangeAt: null },
    ],
  ])('%s', (_name, input, decision) => {
    expect(evaluateSensitiveChange(input)).toEqual(decision);
  });
});
