// One shared renewal of the backend session at a time. The session provider
// fills the handler slot; every 401 that arrives while a renewal runs joins it.

export type RenewalRequest = { revoked: boolean };
/** Answers a new live token, or nothing when the session cannot be renewed. */
export type UnauthorizedHandler = (request: RenewalRequest) => Promise<string | null | undefined | void>;

/** No new renewal within this long of one that answered nothing. */
export const RENEWAL_BLOCK_MS = 2000;
/** A renewal that has not answered by then counts as answering nothing. */
export const RENEWAL_TIMEOUT_MS = 30000;

let handler: UnauthorizedHandler | null = null;
let sharedRenewal: Promise<string | null> | null = null;
let lastFailedRenewalAt = 0;

export function setUnauthorizedHandler(next: UnauthorizedHandler | null): void {
  handler = next;
}

export function hasUnauthorizedHandler(): boolean {
  return handler !== null;
}

function withTimeout(pending: Promise<string | null>, ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([pending, expired]).finally(() => clearTimeout(timer));
}

async function callHandler(current: UnauthorizedHandler, request: RenewalRequest): Promise<string | null> {
  try {
    const token = await current(request);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Joins the running renewal or starts one. Answers the new token, or null when
 * no handler is registered, renewals are blocked after a recent failure, or the
 * renewal answered nothing (or timed out).
 */
export function renewSession(
  revoked: boolean,
  timeoutMs: number = RENEWAL_TIMEOUT_MS,
): Promise<string | null> {
  if (sharedRenewal) return sharedRenewal;
  if (Date.now() - lastFailedRenewalAt < RENEWAL_BLOCK_MS) return Promise.resolve(null);
  const current = handler;
  if (!current) return Promise.resolve(null);
  const renewal = withTimeout(callHandler(current, { revoked }), timeoutMs).then((token) => {
    lastFailedRenewalAt = token ? 0 : Date.now();
    sharedRenewal = null;
    return token;
  });
  sharedRenewal = renewal;
  return renewal;
}

/** Empties the slot and forgets any running or failed renewal (tests). */
export function resetRenewalState(): void {
  handler = null;
  sharedRenewal = null;
  lastFailedRenewalAt = 0;
}
