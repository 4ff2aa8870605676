import { Platform } from 'react-native';

import { ENV } from '@/backend/config/env';
import { BANXA_REDIRECT_BUY_ANDROID, BANXA_REDIRECT_SELL_ANDROID } from '@/backend/endpoints';

/** Where the on-ramp checkout sent the person back, and how it ended. */
export type BanxaReturn = {
  flow: 'buy' | 'sell';
  status: 'failure' | 'cancel' | 'pending';
};

/** The product's web portal: the only https host whose return links are taken. */
export const BANXA_PORTAL_HOST = ENV.PASSKEY_RP_ID.toLowerCase();

const APP_SCHEMES = new Set(['veredorizaza', 'zephrin']);
const APP_HOST = 'banxa';
const WEB_PATH_PREFIX = '/banxa/';

const FAILURE = new Set(['failure', 'failed', 'error']);
const CANCEL = new Set(['cancel', 'cancelled', 'canceled']);

// scheme "://" authority path ["?" query] ["#" fragment]. The native runtime's
// URL class reads host and path only of http(s) links, so links are split here
// the same way on every platform.
const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const HOST = /^[a-z0-9.-]+$/;

type SplitLink = { scheme: string; host: string; path: string; query: string };

function splitLink(text: string): SplitLink | null {
  const match = LINK.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query = ''] = match;
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  if (!HOST.test(host)) return null;
  return { scheme: scheme.toLowerCase(), host, path: removeDotSegments(path), query };
}

/** "/banxa/../x" is "/x", as a browser would read it. */
function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

function decode(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return null;
}

/** The web app's own origin ("http://host:port"), or null off the web. */
export function webAppOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin.toLowerCase() : null;
}

/** The link the checkout sends the person back through: the app's own address on the web. */
export function banxaReturnLink(flow: BanxaReturn['flow']): string {
  const origin = webAppOrigin();
  if (origin) return `${origin}${WEB_PATH_PREFIX}${flow}/return`;
  return flow === 'buy' ? BANXA_REDIRECT_BUY_ANDROID : BANXA_REDIRECT_SELL_ANDROID;
}

function isReturnLinkForm(
  { scheme, host, path }: SplitLink,
  text: string,
  appOrigin: string | null,
): boolean {
  if (APP_SCHEMES.has(scheme)) return host === APP_HOST;
  // The web app's own address, port included: the checkout tab comes back to it.
  if (appOrigin && text.toLowerCase().startsWith(`${appOrigin}/`)) {
    return path.toLowerCase().startsWith(WEB_PATH_PREFIX);
  }
  if (scheme === 'https') {
    return (
      BANXA_PORTAL_HOST !== '' && host === BANXA_PORTAL_HOST && path.toLowerCase().startsWith(WEB_PATH_PREFIX)
    );
  }
  return false;
}

function statusOf(value: string | null): BanxaReturn['status'] {
  const status = (value ?? '').trim().toLowerCase();
  if (FAILURE.has(status)) return 'failure';
  if (CANCEL.has(status)) return 'cancel';
  return 'pending';
}

/** Reads an on-ramp return link; anything else gives null. */
export function parseBanxaReturnUrl(
  value: unknown,
  appOrigin: string | null = webAppOrigin(),
): BanxaReturn | null {
  if (typeof value !== 'string' || value === '') return null;
  const text = value.trim();
  const link = splitLink(text);
  if (!link || !isReturnLinkForm(link, text, appOrigin?.toLowerCase() ?? null)) return null;
  const path = link.path.toLowerCase();
  const flow = path.endsWith('/buy/return') ? 'buy' : path.endsWith('/sell/return') ? 'sell' : null;
  if (!flow) return null;
  return { flow, status: statusOf(queryValue(link.query, 'status')) };
}
