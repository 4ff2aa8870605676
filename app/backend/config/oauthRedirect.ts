export const OAUTH_APP_LINK_HOST: string = process.env.EXPO_PUBLIC_OAUTH_APP_LINK_HOST ?? '';
export const OAUTH_REDIRECT_PATH = '/oauth';
export const DEFAULT_OAUTH_REDIRECT_URI = `https://${OAUTH_APP_LINK_HOST}${OAUTH_REDIRECT_PATH}`;

function parseRedirect(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  if (url.hostname !== OAUTH_APP_LINK_HOST) return null;
  if (url.pathname !== OAUTH_REDIRECT_PATH && !url.pathname.startsWith(`${OAUTH_REDIRECT_PATH}/`))
    return null;
  return url;
}

export function isAllowedOAuthRedirectUri(value: unknown): boolean {
  return parseRedirect(value) !== null;
}

export function resolveOAuthRedirectUri(value: unknown): string {
  const url = parseRedirect(value);
  return url ? `${url.origin}${url.pathname}` : DEFAULT_OAUTH_REDIRECT_URI;
}

/** The path the kit's OAuth calls get: never a full URL. */
export function getPrivyOAuthRedirectPath(value: unknown): string {
  try {
    const path = new URL(resolveOAuthRedirectUri(value)).pathname;
    return path.startsWith('/') ? path : `/${path}`;
  } catch {
    return OAUTH_REDIRECT_PATH;
  }
}

export function isAllowedOAuthCallbackUrl(value: unknown): boolean {
  const url = parseRedirect(value);
  return url !== null && (url.searchParams.get('state') ?? '') !== '';
}
