/*
 * Checks the tab bar geometry in three steps: window width to outline width and notch walls, the
 * filter on measured widths, and the finished SVG path as an exact string.
 */
import { barPath, containerWidth, measuredWidth, notchWalls, pathWidth } from './barShape';

describe('tab bar shape', () => {
  it.each([
    ['a phone 393 wide', 393, false, 377, 156, 220],
    ['a tablet window 800 wide', 800, true, 504, 220, 284],
    ['a narrow tablet window 560 wide', 560, true, 496, 216, 280],
    ['a window 200 wide', 200, false, 196, 66, 130],
  ])('%s', (_, windowWidth, tablet, W, nL, nR) => {
    // For 393 the container keeps 393, the inset leaves 377, and floor((377 - 64) / 2) puts the
    // left wall at 156, not 156.5. At 200 the minimum of 196 wins over 184.
    const width = pathWidth(containerWidth(windowWidth, tablet));
    expect(width).toBe(W);
    expect(notchWalls(width)).toEqual({ left: nL, right: nR });
  });

  it('keeps only a positive measured width, rounded', () => {
    expect(measuredWidth(360.6)).toBe(361);
    expect(measuredWidth(0)).toBeNull();
    expect(measuredWidth(0.4)).toBeNull();
  });

  it('draws the pill with the notch between its walls', () => {
    expect(barPath(377)).toBe(
      'M 33 0 A 33 33 0 0 0 0 33 A 33 33 0 0 0 33 66 L 344 66 A 33 33 0 0 0 377 33 A 33 33 0 0 0 344 0 ' +
        'L 236 0 A 16 16 0 0 0 220 16 L 220 27 A 32 32 0 0 1 188 59 A 32 32 0 0 1 156 27 L 156 16 ' +
        'A 16 16 0 0 0 140 0 Z',
    );
  });
});
