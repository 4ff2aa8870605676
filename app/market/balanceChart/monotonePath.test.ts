import { buildMonotoneLinePath, monotoneSlope2, monotoneSlope3 } from './monotonePath';

const P = (x: number, y: number) => ({ x, y });

describe('buildMonotoneLinePath', () => {
  it.each([
    ['no points', [], ''],
    ['one point', [P(3, 4)], 'M 3 4'],
    ['two points, as a straight line', [P(0, 10), P(50, 20)], 'M 0 10 L 50 20'],
    ['a repeated point once', [P(0, 0), P(0, 0), P(1, 1)], 'M 0 0 L 1 1'],
  ])('draws %s', (_, points, path) => {
    expect(buildMonotoneLinePath(points)).toBe(path);
  });

  it('draws three points as two cubic segments whose end slopes are 3·Δy/h − t/2', () => {
    // The peak's slope is 0; the end slopes are then 3 and -3 (a common monotone curve gives 1.5).
    expect(buildMonotoneLinePath([P(0, 0), P(1, 1), P(2, 0)])).toBe(
      'M 0 0 C 0.333 1, 0.667 1, 1 1 C 1.333 1, 1.667 1, 2 0',
    );
  });

  it('carries each inner slope into the next segment', () => {
    const path = buildMonotoneLinePath([P(0, 0), P(1, 1), P(2, 2), P(3, 2)]);
    const segments = path.split(' C ');
    expect(segments).toHaveLength(4);
    // The rise leaves (1, 1) at slope 1; the slope at (2, 2), between a rise and a flat, is 0:
    // the segment arrives there flat and the last one leaves it flat.
    expect(segments[2]).toBe('1.333 1.333, 1.667 2, 2 2');
    expect(segments[3]).toBe('2.333 2, 2.667 2, 3 2');
  });
});

describe('monotone slopes', () => {
  it.each([
    ['a rise', [P(0, 0), P(1, 1), P(2, 2)], 1],
    ['a peak', [P(0, 0), P(1, 1), P(2, 0)], 0],
    ['a steep then gentle rise, held to twice the gentler slope', [P(0, 0), P(1, 4), P(3, 5)], 1],
    ['two zero widths, which give no number', [P(0, 0), P(0, 1), P(0, 2)], 0],
  ])('at the middle of %s', (_, [a, b, c], slope) => {
    expect(monotoneSlope3(a, b, c)).toBeCloseTo(slope, 10);
  });

  it('gives the other end slope unchanged for a segment of zero width', () => {
    expect(monotoneSlope2(P(1, 0), P(1, 5), 0.7)).toBe(0.7);
    expect(monotoneSlope2(P(0, 0), P(2, 2), 1)).toBe(2.5);
  });
});
