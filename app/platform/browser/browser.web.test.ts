/** @jest-environment jsdom */
import { browserImpl as webBrowser } from './browser.web';

const URL_TEXT = 'https://explorer.example/tx/1';

describe('web browser', () => {
  it.each([
    ['the in-app browser', () => webBrowser.openInAppBrowser(URL_TEXT, { showTitle: true })],
    ['an outside page', () => webBrowser.openSystemUrl(URL_TEXT)],
  ])('opens %s in a new tab that cannot reach back into the app', async (_label, openIt) => {
    // A browser also returns null from `open` when "noopener" is set, so a null return must not be
    // taken as a failure to open.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openIt();
    expect(open).toHaveBeenCalledWith(URL_TEXT, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('hands a mail link to the system without opening a tab', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    // The spy sits on the prototype because the anchor is created inside the call and never added
    // to the page. The empty implementation keeps jsdom from trying to navigate.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await webBrowser.openSystemUrl('mailto:help@example.test');
    expect(open).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledTimes(1);
    // `contexts` holds the `this` of each call, here the anchor that was clicked.
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('mailto:help@example.test');
    open.mockRestore();
    click.mockRestore();
  });

  it('refuses text that is no link', async () => {
    await expect(webBrowser.openSystemUrl('not a link')).rejects.toThrow('The link cannot be opened');
  });
});
