import type { OAuthProvider } from './types';

/** What a provider's answer is for: a sign-in, or a further login for the signed-in user. */
export type OAuthIntent = 'login' | 'link';

/** A started OAuth sign-in or link, kept until its callback comes back. */
export type PendingOAuth = {
  provider: OAuthProvider;
  /** Absent in a record written before links existed: a sign-in. */
  intent?: OAuthIntent;
  state: string;
  codeVerifier: string;
  redirectPath: string;
  redirectUrl: string;
};

/** How a platform shows the provider's page and brings the callback back. */
export type OAuthPlatform = {
  /** The full redirect URL for a redirect path such as "/oauth". */
  redirectUrl(path: string): string;
  /**
   * Shows the provider's page. Resolves with the callback URL, or null when
   * the person closed the page. A full-page redirect never resolves: its
   * callback comes back through `takeCallback` when the app loads again.
   */
  open(url: string, pending: PendingOAuth): Promise<string | null>;
  /** A pending sign-in whose callback is the page now loaded (the page URL is then replaced). */
  takeCallback(): { pending: PendingOAuth; callbackUrl: string } | null;
};
