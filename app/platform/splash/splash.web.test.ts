/** @jest-environment jsdom */
import { splashImpl } from './splash.web';

describe('web splash', () => {
  it('covers the window until hidden, once however often it is asked, and leaves nothing behind', () => {
    // Compared again after hide, so a leftover element or attribute inside the body would show.
    const before = document.body.innerHTML;
    splashImpl.preventAutoHide();
    splashImpl.preventAutoHide();
    const covers = document.querySelectorAll<HTMLElement>('#app-splash');
    expect(covers).toHaveLength(1);
    expect(covers[0].style.position).toBe('fixed');
    // The style is set as #111, and each channel 0x11 reads back as 17.
    expect(covers[0].style.backgroundColor).toBe('rgb(17, 17, 17)');

    splashImpl.hide();
    expect(document.body.innerHTML).toBe(before);
    expect(() => splashImpl.hide()).not.toThrow();
  });
});
