/*
 * Keeps a small part of the user record on the device. Saving and loading both pass through
 * `toCachedUser`, so a stored entry is cut to the listed fields whichever side meets it first. A
 * value that yields no subset leads to the entry being removed.
 */
import { storage } from '@/platform/storage';

import { USER_KEY } from './storageKeys';
import type { UserRecord } from './types';

/** The only fields of the user record kept on the device, in this order. */
export const CACHED_USER_FIELDS = ['id', 'user_id', 'wallet', 'language', 'currency_code'] as const;

export type CachedUser = { id: number | string } & Partial<
  Record<Exclude<(typeof CACHED_USER_FIELDS)[number], 'id'>, string | number>
>;

function isKept(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The text-or-number fields of the cached subset; null for anything without an `id`. */
export function toCachedUser(value: unknown): CachedUser | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const subset: Record<string, string | number> = {};
  for (const field of CACHED_USER_FIELDS) {
    const fieldValue = source[field];
    if (isKept(fieldValue)) subset[field] = fieldValue;
  }
  // Tests for the key, not its value, so an `id` of 0 or empty text is still accepted.
  return 'id' in subset ? (subset as CachedUser) : null;
}

export async function persistCachedUser(user: UserRecord | null | undefined): Promise<void> {
  const subset = toCachedUser(user);
  // A null record therefore clears the entry instead of leaving the previous user behind.
  if (subset) await storage.setItem(USER_KEY, JSON.stringify(subset));
  else await storage.removeItem(USER_KEY);
}

export async function loadCachedUser(): Promise<CachedUser | null> {
  const raw = await storage.getItem(USER_KEY);
  if (raw === null) return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Broken JSON is handled like a value without an `id`: removed below and answered with null.
    parsed = null;
  }
  const subset = toCachedUser(parsed);
  if (!subset) {
    await storage.removeItem(USER_KEY);
    return null;
  }
  // The subset's keys all come from the parsed record, so a higher count means extra fields: 4
  // stored against 2 kept triggers a rewrite, equal counts save the write.
  if (Object.keys(parsed as object).length > Object.keys(subset).length) {
    await storage.setItem(USER_KEY, JSON.stringify(subset));
  }
  return subset;
}

export async function clearCachedUser(): Promise<void> {
  await storage.removeItem(USER_KEY);
}
