/*
 * Pins down the URL rules of the backend client: which URLs count as the backend's origin, where a
 * request is sent, which paths skip the session renewal and which query values are redacted. Each
 * table row pairs an input with its exact result.
 */
import {
  isExcludedFromRenewal,
  isSameBackendOrigin,
  redactSensitiveQuery,
  resolveBackendRequestUrl,
  resolveFullUrl,
} from './requestUrl';

const ORIGIN = 'https://api.zephrin.test';

describe('isSameBackendOrigin', () => {
  it.each([
    ['https://api.zephrin.test/api/settings', true],
    ['HTTPS://API.ZEPHRIN.TEST/api/settings', true],
    ['https://api.zephrin.test:443/api', true],
    ['/api/settings', true],
    ['https://api.zephrin.test.evil.example/api', false],
    ['https://api.zephrin.test:8443/api', false],
    ['http://api.zephrin.test/api', false],
    ['https://api.zephrin.test@evil.example/api', false],
    ['https://evil.example/https://api.zephrin.test/', false],
    ['.evil.example/api', false],
    ['@evil.example/api', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isSameBackendOrigin(url, ORIGIN)).toBe(expected);
  });

  it('is false for everything when the backend origin is unknown', () => {
    expect(isSameBackendOrigin('https://api.zephrin.test/api', '')).toBe(false);
  });
});

describe('where a request is sent', () => {
  // Leading slashes are stripped before joining to the backend base, so '//evil.example/x' becomes
  // a path there. Against a request's own base, '/x' replaces '/base/' while 'x' is added to it.
  it.each([
    ['/settings', undefined, 'https://api.zephrin.test/api/settings'],
    ['settings', undefined, 'https://api.zephrin.test/api/settings'],
    ['//evil.example/x', undefined, 'https://api.zephrin.test/api/evil.example/x'],
    ['https://elsewhere.test/x', undefined, 'https://elsewhere.test/x'],
    ['/x', 'https://elsewhere.test/base/', 'https://elsewhere.test/x'],
    ['x', 'https://elsewhere.test/base/', 'https://elsewhere.test/base/x'],
    [undefined, undefined, 'https://api.zephrin.test/api/'],
  ])('%s with base %s → %s', (url, base, expected) => {
    expect(resolveBackendRequestUrl(url, base, 'https://api.zephrin.test/api')).toBe(expected);
  });

  it('keeps a relative URL relative when there is no base at all', () => {
    expect(resolveFullUrl('/x')).toBe('/x');
    expect(resolveBackendRequestUrl('/x', undefined, '')).toBe('/x');
  });
});

describe('isExcludedFromRenewal', () => {
  // The name must be followed by a slash, a question mark or the end, so 'sign-up' does not match
  // 'sign-upgrade'.
  it.each([
    ['https://h/api/sign-in-v2', true],
    ['https://h/api/sign-in-v2/', true],
    ['https://h/api/sign-in-v2?x=1', true],
    ['https://h/api/sign-up', true],
    ['https://h/api/log-out-app?from=menu', true],
    ['https://h/api/sign-in-v2x', false],
    ['https://h/api/sign-upgrade', false],
    ['https://h/api/log-out-apps', false],
    ['https://h/api/settings', false],
  ])('%s → %s', (url, expected) => {
    expect(isExcludedFromRenewal(url)).toBe(expected);
  });
});

describe('redactSensitiveQuery', () => {
  // In a URL that parses, the fragment is set aside first; otherwise the value match, which stops
  // only at '&', would swallow '#frag'.
  it.each([
    ['https://h/ws?token=abc&x=1', 'https://h/ws?token=[REDACTED]&x=1'],
    ['https://h/ws?x=1&Access_Token=abc#frag', 'https://h/ws?x=1&Access_Token=[REDACTED]#frag'],
    [
      'https://h/ws?ticket=a&auth=b&authorization=c',
      'https://h/ws?ticket=[REDACTED]&auth=[REDACTED]&authorization=[REDACTED]',
    ],
    ['https://h/ws?tokens=abc', 'https://h/ws?tokens=abc'],
    ['not a url?TOKEN=abc&y=2', 'not a url?TOKEN=[REDACTED]&y=2'],
  ])('%s', (url, expected) => {
    expect(redactSensitiveQuery(url)).toBe(expected);
  });
});
