/*
 * Checks how the native side turns a browser auth session into a callback URL or null, with the
 * browser module mocked so no page opens.
 */
import * as WebBrowser from 'expo-web-browser';

import { oauthPlatform } from './oauthPlatform.native';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const open = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('OAuth in an auth session of the system browser', () => {
  it("redirects to the app's own link for the path", () => {
    expect(oauthPlatform.redirectUrl('/oauth')).toBe('veredorizaza:///oauth');
  });

  it.each([
    [
      { type: 'success', url: 'veredorizaza:///oauth?code=c&state=s' },
      'veredorizaza:///oauth?code=c&state=s',
    ],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
  ])('a session that ends with %o gives %s', async (result, callback) => {
    // Once only, so each row supplies its own ending and no result carries over to the next.
    open.mockResolvedValueOnce(result);
    const pending = {
      provider: 'google' as const,
      state: 's',
      codeVerifier: 'v',
      redirectPath: '/oauth',
      redirectUrl: 'veredorizaza:///oauth',
    };
    await expect(
      oauthPlatform.open('http://127.0.0.1:19008/oauth/authorize?request=r', pending),
    ).resolves.toBe(callback);
    // The second argument must be the pending redirect URL, since the auth session watches for
    // that address to know when to close and return.
    expect(open).toHaveBeenLastCalledWith(
      'http://127.0.0.1:19008/oauth/authorize?request=r',
      'veredorizaza:///oauth',
    );
  });
});
