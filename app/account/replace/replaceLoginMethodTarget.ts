/*
 * Decides which login a person is replacing and removes it once the new one is in place. A target
 * can come from the route, from storage or from the user's first replaceable account, and it is
 * checked against the user's linked accounts before it is used. Stored choices carry the id of
 * their owner, so a read can turn down another user's record. The two finishing functions settle
 * on a target, unlink it where that is needed, and clear the stored choice last. Failures travel
 * as Error objects with fixed messages that the screen can translate.
 */
import { clearReplaceLoginMethodTarget } from '@/backend/session/replaceTarget';
import { REPLACE_LOGIN_METHOD_TARGET_KEY } from '@/backend/session/storageKeys';
import type { TextLookup } from '@/core/i18n';
import type { AuthServiceUser, LinkedAccount } from '@/platform/authKit';
import { storage } from '@/platform/storage';
import { maskEmail } from '@/core/format/email';

export { clearReplaceLoginMethodTarget };

export type OAuthProvider = 'google' | 'apple' | 'twitter' | 'facebook';

/**
 * An oauth target holds the short provider name ('google'), not the linked account type
 * ('google_oauth'); the map below translates between them.
 */
export type ReplaceLoginMethodTarget =
  { kind: 'email'; email: string } | { kind: 'oauth'; provider: string; subject: string };

export type UnlinkFns = {
  unlinkEmail: (args: { email: string }) => Promise<unknown>;
  unlinkOAuth: (args: { provider: string; subject: string }) => Promise<unknown>;
};

/**
 * Read in both directions: linkedAccountToReplaceTarget goes from type to provider,
 * typeForProvider from provider to type. The provider values must stay unique, or the reverse
 * lookup would return just the first match.
 */
export const REPLACE_OAUTH_LINKED_ACCOUNT_TYPE: Record<string, OAuthProvider> = {
  google_oauth: 'google',
  apple_oauth: 'apple',
  twitter_oauth: 'twitter',
  facebook_oauth: 'facebook',
};

/**
 * These texts double as identifiers: replaceTargetErrorText compares against them to pick a
 * translation, so throw the constants rather than a reworded copy.
 */
export const NO_TARGET_MESSAGE = 'No login method selected to replace';
export const NOT_LINKED_MESSAGE = 'That login method is no longer linked';

/** The screen's wording of a message of these rules, in the user's language; other messages as they are. */
export function replaceTargetErrorText(message: string, t: TextLookup): string {
  if (message === NOT_LINKED_MESSAGE) return t('replace_login_method_not_linked', { defaultValue: message });
  if (message === NO_TARGET_MESSAGE) return t('replace_login_method_no_target', { defaultValue: message });
  return message;
}

/**
 * Loose view of a linked account; the optional fields are unknown, so readers test their type
 * before using them as text.
 */
type AnyAccount = { type: string; address?: unknown; subject?: unknown; email?: unknown; name?: unknown };

const asAny = (account: LinkedAccount | AnyAccount): AnyAccount => account as AnyAccount;

/**
 * Reverse lookup: 'google' gives 'google_oauth', and a provider outside the map gives undefined.
 */
function typeForProvider(provider: string): string | undefined {
  return Object.keys(REPLACE_OAUTH_LINKED_ACCOUNT_TYPE).find(
    (type) => REPLACE_OAUTH_LINKED_ACCOUNT_TYPE[type] === provider,
  );
}

/**
 * Used for comparison only; targets keep the address as it was spelled.
 */
const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * Everything but passkeys and wallets passes, including types with no entry in the provider map. A
 * true here therefore does not promise that linkedAccountToReplaceTarget returns a target.
 */
export function isReplaceableLoginAccount(account: { type: string }): boolean {
  return account.type !== 'passkey' && account.type !== 'wallet';
}

/**
 * Checks the shape of parsed storage data. The provider may be any string here; one outside the
 * map is turned down later by isReplaceTargetLinked, which finds no account type for it.
 */
export function isReplaceLoginMethodTarget(value: unknown): value is ReplaceLoginMethodTarget {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  if (v.kind === 'email') return typeof v.email === 'string' && v.email.length > 0;
  if (v.kind === 'oauth') {
    return typeof v.provider === 'string' && typeof v.subject === 'string' && v.subject.length > 0;
  }
  return false;
}

/**
 * Gives null for an email account without an address, a type outside the provider map, or an OAuth
 * account without a subject.
 */
export function linkedAccountToReplaceTarget(
  account: LinkedAccount | AnyAccount,
): ReplaceLoginMethodTarget | null {
  const a = asAny(account);
  if (a.type === 'email' && typeof a.address === 'string' && a.address !== '') {
    return { kind: 'email', email: a.address };
  }
  const provider = REPLACE_OAUTH_LINKED_ACCOUNT_TYPE[a.type];
  if (provider && a.subject !== undefined && a.subject !== null) {
    return { kind: 'oauth', provider, subject: String(a.subject) };
  }
  return null;
}

export function getDefaultReplaceTargetFromUser(
  user: AuthServiceUser | null | undefined,
): ReplaceLoginMethodTarget | null {
  const first = user?.linked_accounts?.find(isReplaceableLoginAccount);
  // Only the first replaceable login counts: guessing a later one could replace the wrong login.
  return first ? linkedAccountToReplaceTarget(first) : null;
}

/**
 * Emails match regardless of case and surrounding spaces; OAuth logins need the mapped type and an
 * exactly equal subject. A missing target, user or account list counts as not linked.
 */
export function isReplaceTargetLinked(
  target: ReplaceLoginMethodTarget | null | undefined,
  user: AuthServiceUser | null | undefined,
): boolean {
  const accounts = user?.linked_accounts;
  if (!target || !accounts) return false;
  if (target.kind === 'email') {
    const wanted = normalEmail(target.email);
    return accounts.some(
      (a) => a.type === 'email' && typeof a.address === 'string' && normalEmail(a.address) === wanted,
    );
  }
  const type = typeForProvider(target.provider);
  if (!type) return false;
  return accounts.some((a) => a.type === type && asAny(a).subject === target.subject);
}

/**
 * Precedence is route, then stored, then default, and the first one present decides. With a route
 * target that is no longer linked the result is null, even if the stored one is still linked.
 * During a recovery the stored target is skipped, so without a route target the default is used.
 */
export function resolveReplaceLoginMethodTarget({
  recovery,
  routeTarget,
  storedTarget,
  user,
}: {
  recovery: boolean;
  routeTarget?: ReplaceLoginMethodTarget | null;
  storedTarget?: ReplaceLoginMethodTarget | null;
  user: AuthServiceUser | null | undefined;
}): ReplaceLoginMethodTarget | null {
  // A chosen login that is gone is never swapped for another one: that would remove a login
  // the person did not pick.
  if (routeTarget) return isReplaceTargetLinked(routeTarget, user) ? routeTarget : null;
  if (!recovery && storedTarget) return isReplaceTargetLinked(storedTarget, user) ? storedTarget : null;
  return getDefaultReplaceTargetFromUser(user);
}

/** Why nothing resolved: the chosen login is gone, or the user has no login to replace. */
export function unresolvedReplaceTargetMessage({
  recovery,
  routeTarget,
  storedTarget,
}: {
  recovery: boolean;
  routeTarget?: ReplaceLoginMethodTarget | null;
  storedTarget?: ReplaceLoginMethodTarget | null;
}): string {
  // Mirrors the precedence in resolveReplaceLoginMethodTarget: a stored target does not count
  // during a recovery, so that case reads as no target. Change the two together.
  return routeTarget || (!recovery && storedTarget) ? NOT_LINKED_MESSAGE : NO_TARGET_MESSAGE;
}

/**
 * The label falls back from masked email to account name to provider. A google login whose account
 * has neither, or is no longer linked, reads 'google (google)'.
 */
export function describeReplaceTarget(
  target: ReplaceLoginMethodTarget | null | undefined,
  user: AuthServiceUser | null | undefined,
): string {
  if (!target) return '';
  if (target.kind === 'email') return `email (${maskEmail(target.email)})`;
  const type = typeForProvider(target.provider);
  const account = type
    ? user?.linked_accounts?.map(asAny).find((a) => a.type === type && a.subject === target.subject)
    : undefined;
  let label = target.provider;
  if (typeof account?.email === 'string' && account.email !== '') label = maskEmail(account.email);
  else if (typeof account?.name === 'string' && account.name !== '') label = account.name;
  return `${target.provider} (${label})`;
}

/**
 * The owner's id is saved beside the target because readReplaceLoginMethodTarget compares it; a
 * record without a string userId is discarded there.
 */
export async function persistReplaceLoginMethodTarget(
  target: ReplaceLoginMethodTarget,
  userId: string,
): Promise<void> {
  await storage.setItem(REPLACE_LOGIN_METHOD_TARGET_KEY, JSON.stringify({ userId, target }));
}

export async function readReplaceLoginMethodTarget(
  userId?: string | null,
): Promise<ReplaceLoginMethodTarget | null> {
  const raw = await storage.getItem(REPLACE_LOGIN_METHOD_TARGET_KEY);
  if (raw === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    // Unparsable text joins the malformed records below, so both are removed and read as no
    // choice.
    record = null;
  }
  const r = record as { userId?: unknown; target?: unknown } | null;
  if (!r || typeof r !== 'object' || typeof r.userId !== 'string' || !isReplaceLoginMethodTarget(r.target)) {
    await storage.removeItem(REPLACE_LOGIN_METHOD_TARGET_KEY);
    return null;
  }
  // Another person's choice on a shared device is never used, and never removed by a read.
  if (userId && r.userId !== userId) return null;
  return r.target;
}

export async function unlinkReplaceLoginMethodTarget(
  target: ReplaceLoginMethodTarget,
  fns: UnlinkFns,
): Promise<void> {
  if (target.kind === 'email') await fns.unlinkEmail({ email: target.email });
  else await fns.unlinkOAuth({ provider: target.provider, subject: target.subject });
}

/**
 * 'update' needs an email target that is still linked; an OAuth target, a missing one or an
 * address already gone gives 'link'.
 */
export function emailReplaceMode(
  target: ReplaceLoginMethodTarget | null | undefined,
  user: AuthServiceUser | null | undefined,
): 'update' | 'link' {
  return target?.kind === 'email' && isReplaceTargetLinked(target, user) ? 'update' : 'link';
}

/**
 * A target passed in wins over the stored one; with neither, it throws NO_TARGET_MESSAGE.
 */
async function settleTarget(
  user: AuthServiceUser | null | undefined,
  target: ReplaceLoginMethodTarget | null | undefined,
): Promise<ReplaceLoginMethodTarget> {
  const stored = await readReplaceLoginMethodTarget(user?.id);
  const chosen = target ?? stored;
  if (!chosen) throw new Error(NO_TARGET_MESSAGE);
  return chosen;
}

export async function finishLoginMethodReplacement(
  fns: UnlinkFns,
  { user, target }: { user: AuthServiceUser | null | undefined; target?: ReplaceLoginMethodTarget | null },
): Promise<void> {
  const chosen = await settleTarget(user, target);
  if (!isReplaceTargetLinked(chosen, user)) throw new Error(NOT_LINKED_MESSAGE);
  // The stored choice is cleared only after the unlink succeeds; if the unlink rejects, this
  // function leaves the record in place.
  await unlinkReplaceLoginMethodTarget(chosen, fns);
  await clearReplaceLoginMethodTarget();
}

/**
 * For the road where a new email has already taken effect. An email target needs no unlink and
 * just has its stored choice cleared, while an OAuth target is still checked and unlinked as in
 * finishLoginMethodReplacement.
 */
export async function completeNewEmailReplacement(
  fns: UnlinkFns,
  { user, target }: { user: AuthServiceUser | null | undefined; target?: ReplaceLoginMethodTarget | null },
): Promise<void> {
  const chosen = await settleTarget(user, target);
  // An address changed in place no longer exists to unlink.
  if (chosen.kind !== 'email') {
    if (!isReplaceTargetLinked(chosen, user)) throw new Error(NOT_LINKED_MESSAGE);
    await unlinkReplaceLoginMethodTarget(chosen, fns);
  }
  await clearReplaceLoginMethodTarget();
}
