/** @jest-environment jsdom */
import { browserImpl as webBrowser } from './browser.web';

const URL_TEXT = 'https://explorer.example/tx/1';

describe('web browser', () => {
  it('opens a new tab that cannot reach back into the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(webBrowser.openInAppBrowser(URL_TEXT, { showTitle: true })).resolves.toEqual({
      type: 'opened',
    });
    expect(open).toHaveBeenCalledWith(URL_TEXT, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
