// The login history: one entry per authentication-service user, kept in the
// order of first sign-in. Pure list rules; the session provider stores and holds the list.

export type LoginHistoryEntry = {
  userId: string;
  /** Unix seconds of the log-in. */
  timestamp: number;
  loginMethod: string;
  email: string;
  name: string;
  phoneNumber: string;
};

/** What a caller gives to record a log-in; missing texts become the empty text. */
export type LoginHistoryUpdate = {
  userId: string;
  timestamp: number;
  loginMethod?: string | null;
  email?: string | null;
  name?: string | null;
  phoneNumber?: string | null;
};

const text = (value: string | null | undefined): string => value ?? '';

type KitAccount = { type: string; email?: unknown; name?: unknown };
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The e-mail and name a history entry keeps for a kit user signed in with `method`. */
export function historyIdentityOf(
  user: { linked_accounts: readonly object[] },
  method: string,
): { email: string; name: string } {
  const first = (type: string) => (user.linked_accounts as KitAccount[]).find((a) => a.type === type);
  switch (method) {
    case 'google':
      return { email: textOf(first('google_oauth')?.email), name: '' };
    case 'apple':
      return { email: textOf(first('apple_oauth')?.email), name: '' };
    case 'twitter':
      return { email: '', name: textOf(first('twitter_oauth')?.name) };
    default:
      return { email: '', name: '' };
  }
}

/**
 * A known user's entry is replaced in place (keeping the old method when none is
 * given); an unknown user is appended, but only with a log-in method.
 */
export function withLoginHistoryUpdate(
  held: readonly LoginHistoryEntry[] | null,
  update: LoginHistoryUpdate,
): LoginHistoryEntry[] {
  const list = held ? [...held] : [];
  const index = list.findIndex((entry) => entry.userId === update.userId);
  const fields = {
    timestamp: update.timestamp,
    email: text(update.email),
    name: text(update.name),
    phoneNumber: text(update.phoneNumber),
  };
  if (index >= 0) {
    list[index] = {
      userId: list[index].userId,
      loginMethod: update.loginMethod || list[index].loginMethod,
      ...fields,
    };
  } else if (update.loginMethod) {
    list.push({ userId: update.userId, loginMethod: update.loginMethod, ...fields });
  }
  return list;
}

/** The list without the first entry of `userId`. */
export function withoutLoginHistoryEntry(
  held: readonly LoginHistoryEntry[] | null,
  userId: string,
): LoginHistoryEntry[] {
  const list = held ? [...held] : [];
  const index = list.findIndex((entry) => entry.userId === userId);
  if (index >= 0) list.splice(index, 1);
  return list;
}

/** The stored list, or null when nothing usable is stored. */
export function parseLoginHistory(raw: string | null): LoginHistoryEntry[] | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(
    (entry): entry is LoginHistoryEntry =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as { userId?: unknown }).userId === 'string',
  );
}
