/*
 * Feeds restOn single stops with and without a press under way, then chains pressedTo calls the
 * way quick presses do. In each row the last two values are the expected page and the scroll still
 * awaited.
 */
import { pressedTo, restOn, type ButtonScroll } from './pagerRest';

describe('the onboarding pager at rest', () => {
  it.each<[string, number, ButtonScroll | null, number | null, ButtonScroll | null]>([
    ['a swipe with no press under way', 2, null, 2, null],
    ['the page a press left, before its scroll moves', 0, { from: 0, to: 1 }, null, { from: 0, to: 1 }],
    ['a page passed by after quick presses', 1, { from: 0, to: 3 }, null, { from: 0, to: 3 }],
    ['the page the presses go to', 3, { from: 0, to: 3 }, 3, null],
    ['a page the person swiped past the target to', 4, { from: 1, to: 3 }, 4, null],
    ['a page before the start, swiped back to', 0, { from: 1, to: 3 }, 0, null],
  ])('%s', (_, at, scroll, page, left) => {
    expect(restOn(at, scroll)).toEqual({ page, scroll: left });
  });

  it('keeps the first start across quick presses', () => {
    // Each result goes into the next call, as the pager's ref does. The start stays at min(0, 1)
    // and then min(0, 2), so pages 0 to 2 all count as passing.
    let scroll = pressedTo(0, 1, null);
    scroll = pressedTo(1, 2, scroll);
    scroll = pressedTo(2, 3, scroll);
    expect(scroll).toEqual({ from: 0, to: 3 });
    // The rest on the first page, as the scroll sets off, moves nothing back.
    expect(restOn(0, scroll).page).toBeNull();
    expect(restOn(1, scroll).page).toBeNull();
    expect(restOn(3, scroll)).toEqual({ page: 3, scroll: null });
  });
});
