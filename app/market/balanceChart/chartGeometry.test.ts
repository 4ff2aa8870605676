/*
 * Checks the chart's geometry from prices to pixels: the padded value range, the line and area
 * built on it, and the finger position mapped back to a point. The drawing tests rest on the
 * range, since its padding decides every y, and the scrub tests reuse a finished drawing.
 */
import { drawChart, scrubAt, scrubLabelLeft, scrubValueText, valueRange } from './chartGeometry';

/**
 * Points one minute apart from time 1000, so a point's time can be told from its index.
 */
const series = (...prices: number[]) => prices.map((price, i) => ({ time: 1000 + i * 60, price }));

describe('valueRange', () => {
  it.each([
    ['a flat series of 100', series(100, 100), [90, 110]],
    ['a flat series of 0', series(0, 0), [-1, 1]],
    ['a spread', series(10, 20), [9, 21]],
    ['no points', [], [0, 1]],
  ])('pads %s', (_, points, range) => {
    expect(valueRange(points)).toEqual(range);
  });
});

describe('drawChart', () => {
  it('has no line for one point, which shows the loader', () => {
    expect(drawChart(series(5), 300).line).toBe('');
    expect(drawChart(undefined, 300).line).toBe('');
  });

  // With the two bad points gone, the remaining two take the full width, at x 0 and 300. The area
  // follows the line, then drops to the band's bottom at 139 and closes.
  it('drops negative and non-finite points before drawing, and spaces points by index', () => {
    const drawing = drawChart([...series(1, 2), { time: 1, price: -3 }, { time: NaN, price: 4 }], 300);
    expect(drawing.points).toHaveLength(2);
    expect(drawing.coords.map((c) => c.x)).toEqual([0, 300]);
    expect(drawing.line).toMatch(/^M 0 [\d.]+ L 300 [\d.]+$/);
    expect(drawing.area).toBe(`${drawing.line} L 300 139 L 0 139 Z`);
  });

  it('draws a flat series across the middle of the band', () => {
    const drawing = drawChart(series(100, 100, 100), 200);
    // The range of a flat 100 is [90, 110], so the value sits at half the band: 139 - 0.5 * 131 =
    // 73.5.
    expect(drawing.coords.map((c) => c.y)).toEqual([73.5, 73.5, 73.5]);
  });
});

describe('scrubAt', () => {
  // 61 points over a width of 600 stand 10 apart, so x = 305 is step 30.5 and rounds up to 31.
  const drawing = drawChart(series(...Array.from({ length: 61 }, (_, i) => i)), 600);

  it.each([
    ['left of the chart', -40, 0],
    ['right of the chart', 900, 60],
    ['at half the width', 300, 30],
    ['a half step past a point, rounding up', 305, 31],
  ])('scrubs the point %s', (_, x, index) => {
    expect(scrubAt(drawing, x)?.index).toBe(index);
  });

  it('puts the crosshair on the point and the dot at its value', () => {
    // A finger at 301 snaps to point 30, so the crosshair goes to 300 and not to the finger.
    const at = scrubAt(drawing, 301);
    expect(at).toMatchObject({ x: 300, price: 30, time: 1000 + 30 * 60 });
    // 30 lies mid-way in the padded range [-6, 66].
    expect(at?.y).toBeCloseTo(73.5, 10);
  });

  it('has nothing to scrub without points or width', () => {
    expect(scrubAt(drawChart([], 600), 10)).toBeNull();
    // The points are still there; the zero width alone must give null, as x is divided by it.
    expect(scrubAt({ ...drawing, width: 0 }, 10)).toBeNull();
  });
});

describe('the scrub label', () => {
  // The label is 120 wide and centred on the finger: 200 - 60 = 140. At 20 it would start at -40
  // and is held at 8; at 390 it would start at 330 and is held at 265.
  it.each([
    ['near the left edge', 20, 8],
    ['in the middle', 200, 140],
    ['near the right edge', 390, 393 - 128],
  ])('stays 8 from the edges %s', (_, x, left) => {
    expect(scrubLabelLeft(x, 393)).toBe(left);
  });

  it('shows whole dollars, grouped, halves up', () => {
    expect(scrubValueText(1234.5)).toBe('$1,235');
    expect(scrubValueText(0.4)).toBe('$0');
  });
});
