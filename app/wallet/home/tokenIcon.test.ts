/*
 * Checks tokenIconKind against a table of icons, with and without an earlier SVG failure.
 */
import { tokenIconKind } from './tokenIcon';

describe('tokenIconKind', () => {
  // In "a.png/raw" the extension is followed by a slash, not by a question mark or the end, so it
  // is no bitmap.
  it.each([
    [undefined, false, 'unknown'],
    ['', false, 'unknown'],
    ['asset:ethereum', true, 'ethereum'],
    ['https://i.example/a.PNG?v=2', false, 'bitmap'],
    ['https://i.example/a.jpeg', false, 'bitmap'],
    ['https://i.example/a.webp', false, 'bitmap'],
    ['https://i.example/a.png/raw', false, 'svg'],
    ['https://i.example/a.svg', false, 'svg'],
    ['https://i.example/a.svg', true, 'bitmap'],
  ])('draws %p (svg failed: %p) as %p', (icon, svgError, kind) => {
    expect(tokenIconKind(icon, svgError)).toBe(kind);
  });
});
