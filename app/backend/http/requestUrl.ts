// Which URL a backend-client request goes to, and whether that is the backend.
// The bearer token may only ever travel to the backend's own origin.

const ABSOLUTE_HTTP = /^https?:\/\//i;

export function isAbsoluteHttpUrl(url: string): boolean {
  return ABSOLUTE_HTTP.test(url);
}

/** Scheme, host and port of a URL; the empty text when it does not parse. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : '';
  } catch {
    return '';
  }
}

/** A request's full URL: absolute as given, else resolved against its own base URL when it has one. */
export function resolveFullUrl(url: string | undefined, baseURL?: string): string {
  const text = url ?? '';
  if (isAbsoluteHttpUrl(text) || !baseURL) return text;
  try {
    return new URL(text, baseURL).toString();
  } catch {
    return `${baseURL}${text}`;
  }
}

/**
 * Where a backend-client request is actually sent. A URL that is still relative
 * after its own base is joined to the backend base URL, so the request goes to the
 * same place the origin test judges (on web it would otherwise go to the page's host).
 */
export function resolveBackendRequestUrl(
  url: string | undefined,
  baseURL: string | undefined,
  backendBase: string,
): string {
  const full = resolveFullUrl(url, baseURL);
  if (isAbsoluteHttpUrl(full) || !backendBase) return full;
  return `${backendBase.replace(/\/+$/, '')}/${full.replace(/^\/+/, '')}`;
}

/** True only when the URL's parsed origin is exactly the backend's. */
export function isSameBackendOrigin(url: string, backendOrigin: string): boolean {
  if (!url || !backendOrigin) return false;
  const absolute = isAbsoluteHttpUrl(url) ? url : `${backendOrigin}${url}`;
  return originOf(absolute) === backendOrigin;
}

// Sign-in, sign-up and log-out answer 401 for their own reasons; renewing there would loop.
const EXCLUDED_FROM_RENEWAL = /\/(?:sign-in-v2|sign-up|log-out-app)(?:\/|\?|$)/;

export function isExcludedFromRenewal(fullUrl: string): boolean {
  return EXCLUDED_FROM_RENEWAL.test(fullUrl);
}

const SENSITIVE_QUERY = /([?&](?:token|ticket|access_token|auth|authorization)=)[^&]*/gi;

/** The URL with the values of credential-like query parameters replaced by "[REDACTED]". */
export function redactSensitiveQuery(url: string): string {
  let parses = true;
  try {
    new URL(url);
  } catch {
    parses = false;
  }
  if (!parses) return url.replace(SENSITIVE_QUERY, '$1[REDACTED]');
  // A parsed URL's fragment is not part of its query.
  const hashAt = url.indexOf('#');
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  return head.replace(SENSITIVE_QUERY, '$1[REDACTED]') + fragment;
}
