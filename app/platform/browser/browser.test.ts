/*
 * Checks the native browser layer against mocked Expo modules: the options and result of an in-app
 * page, the rejection it lets through, and the link it gives to the system opener.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { browserImpl as nativeBrowser } from './browser';

// The real module is spread in because browser.ts reads the presentation style enum while it
// loads, and the assertions compare with it. Only the call that would open a page is replaced.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const URL_TEXT = 'https://explorer.example/tx/1';

describe('native browser', () => {
  it('opens the in-app browser with the presentation style it knows', async () => {
    jest
      .mocked(WebBrowser.openBrowserAsync)
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await expect(
      nativeBrowser.openInAppBrowser(URL_TEXT, { toolbarColor: '#111', presentationStyle: 'pageSheet' }),
    ).resolves.toEqual({ type: 'cancel' });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(URL_TEXT, {
      toolbarColor: '#111',
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    });
  });

  it('passes the failure to open on, and hands links to the system opener', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('no activity'));
    await expect(nativeBrowser.openInAppBrowser(URL_TEXT, {})).rejects.toThrow('no activity');
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await nativeBrowser.openSystemUrl(URL_TEXT);
    expect(Linking.openURL).toHaveBeenCalledWith(URL_TEXT);
  });
});
