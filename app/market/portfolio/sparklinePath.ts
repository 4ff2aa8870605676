// The small price line of a portfolio row, drawn in a 100 by 48 box that the view
// stretches to its width.
export const SPARK_BOX_WIDTH = 100;
export const SPARK_BOX_HEIGHT = 48;

type Point = { x: number; y: number };

function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The scale of the values: a seventh of the spread around them, a flat line padded by a tenth (at least 1). */
export function sparklineScale(values: readonly number[]): { bottom: number; span: number } {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  let bottom = 0;
  let top = 1;
  if (Number.isFinite(lo) && Number.isFinite(hi)) {
    const pad = lo === hi ? Math.max(Math.abs(lo) * 0.1, 1) : (hi - lo) / 7;
    bottom = lo - pad;
    top = hi + pad;
  }
  return { bottom, span: top - bottom || 1 };
}

/** The line (a Catmull-Rom curve through the values) and the area under it; null below two values. */
export function sparklinePaths(values: readonly number[]): { line: string; area: string } | null {
  const n = values.length;
  if (n < 2) return null;
  const { bottom, span } = sparklineScale(values);
  const points: Point[] = values.map((value, i) => ({
    x: (i / (n - 1)) * SPARK_BOX_WIDTH,
    y: 44 - ((value - bottom) / span) * 40,
  }));
  const at = (i: number) => points[Math.min(Math.max(i, 0), n - 1)];
  let line = `M ${num(points[0].x)} ${num(points[0].y)}`;
  for (let i = 0; i < n - 1; i += 1) {
    const [before, from, to, after] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = { x: from.x + (to.x - before.x) / 6, y: from.y + (to.y - before.y) / 6 };
    const c2 = { x: to.x - (after.x - from.x) / 6, y: to.y - (after.y - from.y) / 6 };
    line += ` C ${num(c1.x)} ${num(c1.y)}, ${num(c2.x)} ${num(c2.y)}, ${num(to.x)} ${num(to.y)}`;
  }
  const area = `${line} L ${SPARK_BOX_WIDTH} ${SPARK_BOX_HEIGHT} L 0 ${SPARK_BOX_HEIGHT} Z`;
  return { line, area };
}
