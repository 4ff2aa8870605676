const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64url into one character per byte; null when a character is outside the alphabet. */
function decodeBase64Url(segment: string): string | null {
  let text = segment.replace(/-/g, '+').replace(/_/g, '/');
  while (text.length % 4 !== 0) text += '=';
  const end = text.indexOf('=');
  const body = end >= 0 ? text.slice(0, end) : text;
  let bits = 0;
  let bitCount = 0;
  let out = '';
  for (const char of body) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) return null;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out += String.fromCharCode((bits >> bitCount) & 0xff);
    }
  }
  return out;
}

/**
 * Whether the token's `exp` claim (seconds) is at or before `now`. A token that
 * cannot be decoded counts as live: the backend decides with a 401.
 */
export function isAccessTokenExpired(token: string | null | undefined, now: number = Date.now()): boolean {
  const payload = (token ?? '').split('.')[1];
  if (!payload) return false;
  const decoded = decodeBase64Url(payload);
  if (decoded === null) return false;
  let claims: unknown;
  try {
    claims = JSON.parse(decoded);
  } catch {
    return false;
  }
  if (!claims || typeof claims !== 'object') return false;
  const exp = (claims as { exp?: unknown }).exp;
  return typeof exp === 'number' && exp * 1000 <= now;
}
