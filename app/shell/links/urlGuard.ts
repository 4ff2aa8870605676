// The https guard in front of every page the app opens in its in-app browser.
// Hosts are build settings, each read by its full name so the bundler can
// inline it; a host is admitted with all its subdomains.

const ONRAMP_HOST = process.env.EXPO_PUBLIC_ONRAMP_HOST ?? '';
const ONRAMP_SANDBOX_HOST = process.env.EXPO_PUBLIC_ONRAMP_SANDBOX_HOST ?? '';
const EXPLORER_HOST = process.env.EXPO_PUBLIC_EXPLORER_HOST ?? '';
const PORTAL_HOST = process.env.EXPO_PUBLIC_PORTAL_HOST ?? '';
// Set only in builds against the local sandbox, whose checkout page is on loopback.
const SANDBOX_CHECKOUT_ORIGIN = process.env.EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN ?? '';

/** On-ramp production, on-ramp sandbox, block explorer, product portal. */
export const ALLOWED_HTTPS_HOST_SUFFIXES: readonly string[] = [
  ONRAMP_HOST,
  ONRAMP_SANDBOX_HOST,
  EXPLORER_HOST,
  PORTAL_HOST,
];

/** The on-ramp vendor's hosts: the only ones a checkout address may use. */
export const BANXA_CHECKOUT_HOST_SUFFIXES: readonly string[] = [ONRAMP_HOST, ONRAMP_SANDBOX_HOST];

/** How deep the checkout search looks into `data`, `order` and lists. */
const MAX_CHECKOUT_DEPTH = 6;

/** The parsed URL when `text` is a plain https address, else null. */
export function parseHttpsUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.port !== '' && url.port !== '443') return null;
  if (url.hostname === '' || url.hostname.includes('..')) return null;
  return url;
}

/** True when `host` is one of `names` or a subdomain of one. */
export function isAllowedHttpsHost(
  host: string,
  names: readonly string[] = ALLOWED_HTTPS_HOST_SUFFIXES,
): boolean {
  const lower = host.toLowerCase();
  if (lower === '') return false;
  return names.some((name) => {
    const listed = name.toLowerCase();
    // An unset setting must not turn into "every host ending in a dot".
    if (listed === '') return false;
    return lower === listed || lower.endsWith(`.${listed}`);
  });
}

/** The normalised address when `text` passes the https rule on a listed host, else null. */
export function getAllowedHttpsUrl(
  text: unknown,
  names: readonly string[] = ALLOWED_HTTPS_HOST_SUFFIXES,
): string | null {
  const url = parseHttpsUrl(text);
  if (!url || !isAllowedHttpsHost(url.hostname, names)) return null;
  return url.href;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of `setting` when it is a plain http(s) origin on loopback, else null. */
export function loopbackOrigin(setting: string): string | null {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
  return url.origin;
}

/**
 * The normalised address when `text` is a page of the sandbox's checkout origin,
 * else null. Builds without the setting, or with one off loopback, admit nothing.
 */
export function getSandboxCheckoutUrl(
  text: unknown,
  setting: string = SANDBOX_CHECKOUT_ORIGIN,
): string | null {
  if (typeof text !== 'string' || text === '' || setting === '') return null;
  const origin = loopbackOrigin(setting);
  if (!origin) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.origin !== origin || url.username !== '' || url.password !== '') return null;
  return url.href;
}

export function getAllowedBanxaCheckoutUrl(text: unknown): string | null {
  return getAllowedHttpsUrl(text, BANXA_CHECKOUT_HOST_SUFFIXES) ?? getSandboxCheckoutUrl(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first on-ramp checkout address in an order reply, or null; never throws. */
export function extractBanxaCheckoutUrl(reply: unknown, depth = 0): string | null {
  if (depth > MAX_CHECKOUT_DEPTH || reply === null || reply === undefined) return null;
  if (typeof reply === 'string') return getAllowedBanxaCheckoutUrl(reply);
  if (Array.isArray(reply)) {
    return reply.length === 0 ? null : extractBanxaCheckoutUrl(reply[0], depth + 1);
  }
  if (!isRecord(reply)) return null;
  for (const field of ['checkoutUrl', 'checkout_url']) {
    const value = reply[field];
    if (typeof value === 'string') {
      const allowed = getAllowedBanxaCheckoutUrl(value);
      if (allowed) return allowed;
    }
  }
  if ('data' in reply) return extractBanxaCheckoutUrl(reply.data, depth + 1);
  if ('order' in reply) return extractBanxaCheckoutUrl(reply.order, depth + 1);
  return null;
}
