/** A scroll the button started, from the page it left to the page it goes to. */
export type ButtonScroll = { from: number; to: number };

/**
 * What the pager coming to rest on page `at` means: the page the dots show (null: none, the
 * button's scroll is still under way) and the button scroll still awaited. A rest between the
 * page the presses started from and the one they go to is that scroll passing by, even after
 * several quick presses; a rest anywhere else is where the person left the pager.
 */
export function restOn(
  at: number,
  scroll: ButtonScroll | null,
): { page: number | null; scroll: ButtonScroll | null } {
  if (scroll && at >= scroll.from && at < scroll.to) return { page: null, scroll };
  return { page: at, scroll: null };
}

/** The button scroll after a press from `page` to `target`: later presses keep the first start. */
export function pressedTo(page: number, target: number, scroll: ButtonScroll | null): ButtonScroll {
  return { from: scroll ? Math.min(scroll.from, page) : page, to: target };
}
