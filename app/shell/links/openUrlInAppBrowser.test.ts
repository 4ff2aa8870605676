/*
 * Checks the path of a link from the guard to the in-app browser and, if that fails, to the system
 * opener. A recording test browser takes the place of the platform module, so the cases can
 * compare the calls made with the open flag in the store. Both are shared between cases and are
 * reset before each one.
 */
import { useInAppBrowser } from '@/backend/stores/inAppBrowser';
import { testBrowser } from '@/platform/browser/testing';

import { mapBrowserOptions, openUrlInAppBrowser } from './openUrlInAppBrowser';

// Jest hoists this call above the imports, so the factory has to load the testing module itself
// instead of using an imported name.
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/browser/testing').browserModule);

const EXPLORER = 'https://sepolia.explorer.example/tx/0xabc';
const isOpen = () => useInAppBrowser.getState().inAppBrowserOpen;

beforeEach(() => {
  testBrowser.reset();
  useInAppBrowser.setState({ inAppBrowserOpen: false });
});

describe('openUrlInAppBrowser', () => {
  it.each([
    ['plain http', 'http://explorer.example/'],
    ['an unlisted host', 'https://evil.test/'],
    ['a look-alike host', 'https://explorer.example.evil.test/'],
    ['a listed host behind user info', 'https://explorer.example@evil.test/'],
    ['a script address', 'javascript:alert(1)'],
    ['a non-text value', 42],
  ])('refuses %s before anything happens', async (_label, url) => {
    await expect(openUrlInAppBrowser(url)).rejects.toThrow('Blocked unapproved URL');
    // No call and a lowered flag show that the guard throws before the store or the browser is
    // touched.
    expect(testBrowser.calls).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  it('opens the normalised address, holds the flag while open and gives the result', async () => {
    testBrowser.holdOpen = true;
    // Trimming and URL parsing reduce this to EXPLORER: scheme and host go to lower case and the
    // default port 443 is dropped. The promise is not awaited yet, because it settles only once
    // the page is closed.
    const opening = openUrlInAppBrowser(' HTTPS://Sepolia.Explorer.Example:443/tx/0xabc ');
    await Promise.resolve();
    expect(isOpen()).toBe(true);
    expect(testBrowser.calls).toEqual([{ kind: 'inApp', url: EXPLORER, options: {} }]);
    testBrowser.close({ type: 'cancel' });
    await expect(opening).resolves.toEqual({ type: 'cancel' });
    expect(isOpen()).toBe(false);
  });

  it('falls back to the system opener when the in-app browser cannot open', async () => {
    testBrowser.failOn.add('inApp');
    await expect(openUrlInAppBrowser(EXPLORER)).resolves.toEqual({});
    expect(testBrowser.calls.map((call) => [call.kind, call.url])).toEqual([
      ['inApp', EXPLORER],
      ['system', EXPLORER],
    ]);
    // The flag covers the in-app browser only; it is lowered before the system opener is called.
    expect(isOpen()).toBe(false);
  });

  it("lets the system opener's own failure reach the caller", async () => {
    testBrowser.failOn.add('inApp');
    testBrowser.failOn.add('system');
    await expect(openUrlInAppBrowser(EXPLORER)).rejects.toThrow('No app can open this link');
    // The system opener runs inside the catch block, so its error is not caught again, and the
    // flag is already down by then.
    expect(isOpen()).toBe(false);
  });

  it('passes the mapped options to the in-app browser', async () => {
    // With no toolbarColor given, preferredBarTintColor fills that place.
    await openUrlInAppBrowser(EXPLORER, {
      preferredBarTintColor: '#111',
      modalPresentationStyle: 'pageSheet',
    });
    expect(testBrowser.calls[0]).toEqual({
      kind: 'inApp',
      url: EXPLORER,
      options: { toolbarColor: '#111', presentationStyle: 'pageSheet' },
    });
  });
});

describe('mapBrowserOptions', () => {
  it('maps every known option and drops the rest', () => {
    // Kept in a variable because TypeScript would reject the two unknown fields at the end in a
    // literal passed directly. In the result toolbarColor '#000' wins over the bar tint '#111'.
    const options = {
      toolbarColor: '#000',
      preferredBarTintColor: '#111',
      preferredControlTintColor: '#222',
      dismissButtonStyle: 'close' as const,
      readerMode: true,
      showTitle: false,
      modalPresentationStyle: 'fullScreen',
      enableBarCollapsing: true,
      enableDefaultShare: false,
      secondaryToolbarColor: '#333',
      windowFeatures: 'popup',
      browserPackage: 'com.evil',
    };
    expect(mapBrowserOptions(options)).toEqual({
      toolbarColor: '#000',
      controlsColor: '#222',
      dismissButtonStyle: 'close',
      readerMode: true,
      showTitle: false,
      presentationStyle: 'fullScreen',
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
      secondaryToolbarColor: '#333',
    });
  });

  // Only 'fullScreen' and 'pageSheet' are passed on; another style leaves the field out, so the
  // browser keeps its default.
  it.each([['formSheet'], ['automatic'], [undefined]])('sets no presentation style for %p', (style) => {
    expect(mapBrowserOptions({ modalPresentationStyle: style })).toEqual({});
  });
});
