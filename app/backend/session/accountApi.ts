/*
 * Sends the account requests through the shared `apiClient` and settles their failures in
 * different ways. `login` turns a failure into a result value and `logout` swallows it, while
 * `removeAccount` and `register` let the client's error through with its response. The other calls
 * go through `rewrapped`, where `handler` reduces the failure to a plain error holding just a
 * text. Nothing is stored here: a caller of `login` has to keep the returned token itself.
 */
import { isAxiosError } from 'axios';

import {
  CHANGE_PASSWORD,
  EMAILVERIFY,
  FORGOT_PASSWORD,
  LOGIN_V2,
  LOGOUT,
  REGISTER,
  REMOVE_ACCOUNT,
  TWO_FACTOR_GOOGLE_SECRET_RETRIEVE,
  TWO_FACTOR_GOOGLE_SETUP,
  UPDATE_PROFILE,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import type { UserRecord } from './types';

/** A hung log-in or log-out must not block every later one; it fails like a network error. */
export const LOGIN_TIMEOUT_MS = 30000;
export const LOGOUT_TIMEOUT_MS = 30000;

export type LoginRequest = { user_id: string; wallet_address: string; access_token: string };
/** The sign-in reply body, unchanged. */
export type LoginReply = { token?: string | null; user?: UserRecord | null; [field: string]: unknown };
/**
 * Check `success` before reading `result`: it is the reply body on one side and a text to show on
 * the other.
 */
export type LoginResult =
  | { success: true; result: LoginReply }
  /** `unreachable` when no reply came at all (no network, or none within the time-out). */
  | { success: false; result: string; unreachable?: boolean };

/**
 * Only a missing `timeoutMs` falls back to the default; 0 is passed on, which axios takes as no
 * time-out.
 */
type RequestOptions = { timeoutMs?: number };

/**
 * Gives the reply body only when it is an object. A text body, or a failure without a response,
 * gives undefined, so callers move on to the failure's own message.
 */
function replyBody(failure: unknown): Record<string, unknown> | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const data: unknown = (failure as { response?: { data?: unknown } }).response?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

/**
 * Counts only a message set on the value itself. An error created without one merely inherits an
 * empty message, which is treated as none.
 */
function ownMessage(value: unknown): unknown {
  return value && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, 'message')
    ? (value as { message: unknown }).message
    : undefined;
}

/** Rewraps a failed account call: the reply's `message`, else the failure's own, else its JSON form's. */
export function handler(failure: unknown): Error {
  // The reply body goes first because the backend's text says more than the client's own, such as
  // "Request failed with status code 500".
  const body = replyBody(failure);
  if (body && Object.prototype.hasOwnProperty.call(body, 'message')) return new Error(String(body.message));
  if (ownMessage(failure) !== undefined) return new Error(String(ownMessage(failure)));
  // The optional access covers a null or undefined failure, which then ends as its plain text in
  // the last line.
  const toJSON = (failure as { toJSON?: unknown } | null)?.toJSON;
  if (typeof toJSON === 'function') {
    return new Error(String((toJSON.call(failure) as { message?: unknown } | null)?.message));
  }
  return new Error(String(failure));
}

/**
 * Empty text and 0 count as present, so an empty `error` still wins over a filled `message`.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Backend log-in with the authentication service's access token. Never throws. */
export async function login(request: LoginRequest, options: RequestOptions = {}): Promise<LoginResult> {
  try {
    const { data } = await apiClient.post<LoginReply>(LOGIN_V2, request, {
      timeout: options.timeoutMs ?? LOGIN_TIMEOUT_MS,
    });
    // A reply that is not an object becomes an empty record, so success alone does not promise a
    // token.
    return { success: true, result: data && typeof data === 'object' ? data : {} };
  } catch (failure) {
    const body = replyBody(failure);
    const own = failure instanceof Error ? failure.message : undefined;
    // With `error` "Bad wallet" and `message` "Nope" the result is "Bad wallet". The first present
    // value decides: if it is not text, the fixed text below is used and later candidates are not
    // tried.
    const chosen = [body?.error, body?.message, own].find(present);
    const result = typeof chosen === 'string' ? chosen : 'Login failed';
    // An axios error without a response means that no reply arrived; a refusal by the backend has
    // one and is not marked.
    return isAxiosError(failure) && !failure.response
      ? { success: false, result, unreachable: true }
      : { success: false, result };
  }
}

/** Tells the backend the session ends; every failure is ignored. */
export async function logout(options: RequestOptions = {}): Promise<void> {
  try {
    // The undefined body keeps the config in third place, where `post` expects it.
    await apiClient.post(LOGOUT, undefined, { timeout: options.timeoutMs ?? LOGOUT_TIMEOUT_MS });
  } catch {
    // The session ends on the device whatever the backend answers.
  }
}

/** Removes the account; a failure rejects unchanged. */
export async function removeAccount(): Promise<void> {
  await apiClient.post(REMOVE_ACCOUNT);
}

/**
 * Takes a request already under way. The await has to stay inside the `try`, or a rejection would
 * pass by `handler`.
 */
async function rewrapped<T>(request: Promise<{ data: T }>): Promise<T> {
  try {
    return (await request).data;
  } catch (failure) {
    throw handler(failure);
  }
}

export function changePassword(body: Record<string, unknown>): Promise<unknown> {
  return rewrapped(apiClient.post(CHANGE_PASSWORD, body));
}

/**
 * Not rewrapped, unlike its neighbours: a caller can still read the status and body from the
 * rejection.
 */
export async function register(body: Record<string, unknown>): Promise<unknown> {
  return (await apiClient.post(REGISTER, body)).data;
}

export function emailVerify(body: Record<string, unknown>): Promise<unknown> {
  return rewrapped(apiClient.post(EMAILVERIFY, body));
}

export function forgotPassword(body: Record<string, unknown>): Promise<unknown> {
  return rewrapped(apiClient.post(FORGOT_PASSWORD, body));
}

export function updateProfile(
  userId: string | number,
  fields: Record<string, string | Blob>,
): Promise<unknown> {
  const form = new FormData();
  // Sent as a form because a field may be a `Blob`, which JSON cannot carry.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return rewrapped(
    apiClient.put(`${UPDATE_PROFILE}/${userId}`, form, {
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    }),
  );
}

export function twoFactorGoogleSecretRetrieve(): Promise<unknown> {
  return rewrapped(apiClient.get(TWO_FACTOR_GOOGLE_SECRET_RETRIEVE));
}

export function twoFactorGoogleSetup(body: Record<string, unknown>): Promise<unknown> {
  return rewrapped(apiClient.post(TWO_FACTOR_GOOGLE_SETUP, body));
}

/**
 * Uses the same endpoint as `twoFactorGoogleSetup`; GET instead of POST is what tells the two
 * requests apart.
 */
export function generateSecretKey(): Promise<unknown> {
  return rewrapped(apiClient.get(TWO_FACTOR_GOOGLE_SETUP));
}
