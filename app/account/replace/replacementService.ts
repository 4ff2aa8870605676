/*
 * Carries a login replacement through to its end: settle the target, unlink the old login, report
 * the change to the backend, then schedule a logout. The previous login's email and type are
 * worked out from the user object passed in and sent with the report. Cleanup and report failures
 * are collected in the result instead of thrown, so one failing step does not stop the next. The
 * logout is scheduled whatever the outcome.
 */
import { changeLoginMethod } from '@/backend/api/account';
import type { SensitiveAccountEvent } from '@/backend/accountSecurity/accountSecurity';
import { setAuthToken } from '@/backend/http/authToken';
import { persistAuthToken } from '@/backend/session/tokenStorage';
import type { AuthServiceUser } from '@/platform/authKit';

import {
  clearReplaceLoginMethodTarget,
  completeNewEmailReplacement,
  finishLoginMethodReplacement,
  readReplaceLoginMethodTarget,
  type ReplaceLoginMethodTarget,
  type UnlinkFns,
} from './replaceLoginMethodTarget';

export type LoginType = 'otp' | 'google' | 'apple' | 'twitter' | 'facebook' | 'passkey';
export type PreviousLoginChannel = { email?: string; loginType: LoginType };

/**
 * Both error fields may be set at once, since the report is attempted even after a failed cleanup.
 * A resolved promise therefore does not mean the old login is gone; check cleanupError.
 */
export type LoginReplacementResult = {
  shouldRevokeSession: true;
  /** The login the replacement removed (or meant to), as settled from the given and the stored one. */
  target?: ReplaceLoginMethodTarget | null;
  cleanupError?: Error;
  reportError?: Error;
};

const PROVIDER_TYPES: Record<string, string> = {
  google: 'google_oauth',
  apple: 'apple_oauth',
  twitter: 'twitter_oauth',
  facebook: 'facebook_oauth',
};

type Loose = { type: string; address?: unknown; email?: unknown };
const accountsOf = (user: AuthServiceUser | null | undefined): Loose[] =>
  (user?.linked_accounts ?? []) as unknown as Loose[];

/**
 * The first email account with an address field decides, then Google, then Apple. The search stops
 * at the first account that has the field, so an empty address there gives undefined rather than
 * moving on to the next type.
 */
function fallbackEmail(user: AuthServiceUser | null | undefined): string | undefined {
  const accounts = accountsOf(user);
  const email = accounts.find((a) => a.type === 'email' && 'address' in a);
  if (email) return typeof email.address === 'string' && email.address ? email.address : undefined;
  for (const type of ['google_oauth', 'apple_oauth']) {
    const oauth = accounts.find((a) => a.type === type && 'email' in a);
    if (oauth) return typeof oauth.email === 'string' && oauth.email ? oauth.email : undefined;
  }
  return undefined;
}

/**
 * A linked Google target with an email gives that email and loginType 'google'. If its account has
 * an email field that is empty, the email is undefined; if the account is not found or lacks the
 * field, fallbackEmail supplies one. A provider outside PROVIDER_TYPES is reported as 'otp'.
 */
export function getPreviousLoginChannel(
  user: AuthServiceUser | null | undefined,
  target?: ReplaceLoginMethodTarget | null,
): PreviousLoginChannel {
  if (!target) return { email: fallbackEmail(user), loginType: 'otp' };
  if (target.kind === 'email') return { email: target.email, loginType: 'otp' };
  const account = accountsOf(user).find((a) => a.type === PROVIDER_TYPES[target.provider]);
  const email =
    account && 'email' in account
      ? typeof account.email === 'string' && account.email
        ? account.email
        : undefined
      : fallbackEmail(user);
  const loginType = (PROVIDER_TYPES[target.provider] ? target.provider : 'otp') as LoginType;
  return { email, loginType };
}

/** Reports a change and adopts the bearer token the backend may hand back. */
export async function reportAccountSecurityEvent(
  event: SensitiveAccountEvent,
  channel: PreviousLoginChannel,
  options?: { skipCooldown?: boolean },
): Promise<void> {
  const reply = await changeLoginMethod(channel.email, channel.loginType, event, {
    skipCooldown: options?.skipCooldown === true,
  });
  const token = reply.token;
  // A reply without a usable token leaves the current one in place. Otherwise the new token is set
  // for this session first and then persisted.
  if (typeof token === 'string' && token !== '') {
    setAuthToken(token);
    await persistAuthToken(token);
  }
}

/**
 * Anything can be thrown, so non-Error values are wrapped to fit the result's Error fields.
 */
const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));

export type ReplacementArgs = {
  user: AuthServiceUser | null | undefined;
  replaceTarget?: ReplaceLoginMethodTarget | null;
  emailUpdatedInPlace: boolean;
  unlinkFns: UnlinkFns;
};

export async function finalizeSensitiveLoginMethodReplacement(
  args: ReplacementArgs,
): Promise<LoginReplacementResult> {
  const result: LoginReplacementResult = { shouldRevokeSession: true };
  let stored: ReplaceLoginMethodTarget | null = null;
  try {
    stored = await readReplaceLoginMethodTarget(args.user?.id);
  } catch {
    // A failed read counts as no stored choice here, so the steps below still run.
    stored = null;
  }
  const target = args.replaceTarget ?? stored;
  result.target = target;
  const channel = getPreviousLoginChannel(args.user, target);
  try {
    // emailUpdatedInPlace picks the ending that does not unlink an email target, as that address
    // was changed rather than added beside the old one.
    const end = args.emailUpdatedInPlace ? completeNewEmailReplacement : finishLoginMethodReplacement;
    await end(args.unlinkFns, { user: args.user, target });
  } catch (error) {
    result.cleanupError = asError(error);
    // After a failed cleanup the stored choice is dropped, so it cannot steer a later replacement.
    // A failure of this clear is ignored, which keeps the report below reachable.
    await clearReplaceLoginMethodTarget().catch(() => undefined);
  }
  try {
    await reportAccountSecurityEvent('login_method_changed', channel);
  } catch (error) {
    result.reportError = asError(error);
  }
  return result;
}

export async function completeSensitiveLoginMethodReplacement(
  args: ReplacementArgs & {
    logout: () => unknown;
    logoutDelayMs: number;
    schedule?: (run: () => void, ms: number) => unknown;
  },
): Promise<LoginReplacementResult> {
  // The timer can be swapped through schedule; setTimeout is the default.
  const schedule = args.schedule ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  try {
    // The await matters: without it the finally block would run, and the logout delay would start,
    // before the replacement had settled.
    return await finalizeSensitiveLoginMethodReplacement(args);
  } finally {
    // The old session ends either way: the person signs in again with the new login.
    schedule(() => void args.logout(), args.logoutDelayMs);
  }
}

/** Whether a sensitive change needs a fresh passkey step-up: unless a recovery just proved one. */
export function shouldRequireStepUpForSensitiveChange(recoveryProven: boolean): boolean {
  return !recoveryProven;
}
