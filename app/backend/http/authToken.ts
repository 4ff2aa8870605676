// The backend bearer token for the life of the process. The stored copy lives in
// the secure store (session/tokenStorage); this holder is memory only.
let heldToken = '';

/** Holds the token; null or absent holds the empty text (no token). */
export function setAuthToken(token: string | null | undefined): void {
  heldToken = typeof token === 'string' ? token : '';
}

export function clearAuthToken(): void {
  heldToken = '';
}

/** The held token, or the empty text when none is held. */
export function getAuthToken(): string {
  return heldToken;
}
