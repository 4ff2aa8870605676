import type { OAuthPlatform, PendingOAuth } from './oauthTypes';

// A full-page redirect to the provider. The started sign-in waits in
// sessionStorage (this tab only, gone with it) until the provider sends the
// browser back to the redirect path; the app then completes it on load.
const PENDING_KEY = 'authkit.oauth.pending';

type StoredPending = PendingOAuth & { returnTo: string };

function readPending(): StoredPending | null {
  try {
    const raw = window.sessionStorage.getItem(PENDING_KEY);
    const value: unknown = raw ? JSON.parse(raw) : null;
    if (!value || typeof value !== 'object') return null;
    const p = value as Partial<StoredPending>;
    return typeof p.state === 'string' &&
      typeof p.redirectPath === 'string' &&
      typeof p.codeVerifier === 'string'
      ? (p as StoredPending)
      : null;
  } catch {
    return null;
  }
}

export const oauthPlatform: OAuthPlatform = {
  redirectUrl: (path) => `${window.location.origin}${path}`,
  open(url, pending) {
    const { pathname, search } = window.location;
    const returnTo = pathname === pending.redirectPath ? '/' : `${pathname}${search}`;
    window.sessionStorage.setItem(PENDING_KEY, JSON.stringify({ ...pending, returnTo }));
    window.location.assign(url);
    return new Promise<string | null>(() => {});
  },
  takeCallback() {
    if (typeof window === 'undefined') return null;
    const pending = readPending();
    if (!pending || window.location.pathname !== pending.redirectPath) return null;
    const params = new URLSearchParams(window.location.search);
    if (!params.has('code') && !params.has('error')) return null;
    const callbackUrl = window.location.href;
    window.sessionStorage.removeItem(PENDING_KEY);
    window.history.replaceState(null, '', pending.returnTo || '/');
    return { pending, callbackUrl };
  },
};
