/*
 * Checks which links count as a return from the checkout and what flow and status are read from
 * them. One table lists accepted links, one lists values that must give null, and a nested group
 * passes the web app's origin explicitly, so its cases do not depend on the platform the tests run
 * on.
 */
import { BANXA_PORTAL_HOST, parseBanxaReturnUrl, type BanxaReturn } from './banxaReturn';

/**
 * Built from the configured host, so the portal rows follow the setting instead of repeating its
 * value.
 */
const portal = `https://${BANXA_PORTAL_HOST}`;

describe('parseBanxaReturnUrl', () => {
  it('knows the portal host from the build settings', () => {
    expect(BANXA_PORTAL_HOST).toBe('localhost');
  });

  // Scheme, host, path and status are compared without regard to case. A status outside the
  // failure and cancel words, such as "complete", or a missing or empty one gives "pending": a
  // link alone does not report success.
  it.each<[string, BanxaReturn]>([
    ['veredorizaza://banxa/buy/return', { flow: 'buy', status: 'pending' }],
    ['veredorizaza://banxa/sell/return', { flow: 'sell', status: 'pending' }],
    ['veredorizaza://banxa/buy/return?status=FAILED', { flow: 'buy', status: 'failure' }],
    ['veredorizaza://banxa/sell/return?status=error', { flow: 'sell', status: 'failure' }],
    ['veredorizaza://banxa/buy/return?status=failure', { flow: 'buy', status: 'failure' }],
    ['veredorizaza://banxa/buy/return?status=cancelled', { flow: 'buy', status: 'cancel' }],
    ['veredorizaza://banxa/sell/return?status=canceled', { flow: 'sell', status: 'cancel' }],
    ['veredorizaza://banxa/sell/return?status=cancel', { flow: 'sell', status: 'cancel' }],
    ['veredorizaza://banxa/buy/return?status=%20Failed%20', { flow: 'buy', status: 'failure' }],
    ['veredorizaza://banxa/buy/return?status=complete', { flow: 'buy', status: 'pending' }],
    ['veredorizaza://banxa/buy/return?status=', { flow: 'buy', status: 'pending' }],
    ['veredorizaza://banxa/buy/return?orderId=7&status=cancel#top', { flow: 'buy', status: 'cancel' }],
    ['  VEREDORIZAZA://BANXA/Buy/Return?status=error  ', { flow: 'buy', status: 'failure' }],
    ['zephrin://banxa/sell/return?status=failed', { flow: 'sell', status: 'failure' }],
    ['veredorizaza://banxa/x/buy/return', { flow: 'buy', status: 'pending' }],
    [`${portal}/banxa/buy/return?status=error`, { flow: 'buy', status: 'failure' }],
    [`https://${BANXA_PORTAL_HOST.toUpperCase()}/Banxa/sell/return`, { flow: 'sell', status: 'pending' }],
  ])('%s is a return link', (url, expected) => {
    expect(parseBanxaReturnUrl(url)).toEqual(expected);
  });

  // Most of these fail on the host or path, whatever their status says. In the row with user info
  // the authority ends at "?", so the host read is example.com and the "@" part is mere query.
  // "/banxa/../x/buy/return" shrinks to "/x/buy/return" before the prefix check and so falls
  // outside "/banxa/".
  it.each<[string, unknown]>([
    ['not text', 42],
    ['nothing', undefined],
    ['empty text', ''],
    ['text that is no link', 'banxa buy return'],
    ['another app host', 'veredorizaza://wallet/buy/return?status=error'],
    ['another scheme', 'otherapp://banxa/buy/return'],
    ['a path without buy or sell', 'veredorizaza://banxa/return'],
    ['another flow', 'veredorizaza://banxa/stake/return'],
    ['a path that only starts like a return', 'veredorizaza://banxa/buy/return/more'],
    ['the portal path on another host', 'https://example.com/banxa/buy/return?status=error'],
    ['a portal path outside /banxa/', `${portal}/buy/return?status=error`],
    ['a path that leaves /banxa/', `${portal}/banxa/../x/buy/return`],
    ['a look-alike host behind user info', `https://example.com?x=@${BANXA_PORTAL_HOST}/banxa/buy/return`],
    ['plain http on the portal host', `http://${BANXA_PORTAL_HOST}/banxa/buy/return`],
  ])('%s is ignored', (_, value) => {
    expect(parseBanxaReturnUrl(value)).toBeNull();
  });

  describe("on the web, the app's own address", () => {
    // The portal host is localhost here too, but these links are http, so only the match with this
    // origin can let them in.
    const app = 'http://localhost:21600';
    // The origin must be followed by "/", which keeps port 216000 from passing as 21600 plus a
    // digit.
    it.each<[string, BanxaReturn | null]>([
      [`${app}/banxa/buy/return?status=success`, { flow: 'buy', status: 'pending' }],
      [`${app}/banxa/sell/return?status=cancel`, { flow: 'sell', status: 'cancel' }],
      [`HTTP://LOCALHOST:21600/banxa/buy/return?status=failure`, { flow: 'buy', status: 'failure' }],
      ['http://localhost:21601/banxa/buy/return?status=failure', null],
      ['http://localhost:216000/banxa/buy/return', null],
      [`${app}.evil.test/banxa/buy/return`, null],
      [`${app}/wallet/buy/return`, null],
      [`${app}/banxa/../x/buy/return`, null],
    ])('%s', (link, outcome) => {
      expect(parseBanxaReturnUrl(link, app)).toEqual(outcome);
    });

    it('is not taken off the web', () => {
      // An explicit null is needed, because undefined would bring in the default, webAppOrigin().
      expect(parseBanxaReturnUrl(`${app}/banxa/buy/return`, null)).toBeNull();
    });
  });
});
