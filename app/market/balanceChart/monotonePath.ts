export type PathPoint = { x: number; y: number };

// Coordinates are written with at most three decimals: enough below a pixel,
// and never in exponent form.
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

const sgn = (v: number) => (v < 0 ? -1 : 1);

/** The slope at p1 between p0 and p2, limited so the curve never overshoots its neighbours. */
export function monotoneSlope3(p0: PathPoint, p1: PathPoint, p2: PathPoint): number {
  const h0 = p1.x - p0.x;
  const h1 = p2.x - p1.x;
  // A zero width divides by a zero that carries the other width's sign.
  const s0 = (p1.y - p0.y) / (h0 || (h1 < 0 ? -0 : 0));
  const s1 = (p2.y - p1.y) / (h1 || (h0 < 0 ? -0 : 0));
  const q = (s0 * h1 + s1 * h0) / (h0 + h1);
  const slope = (sgn(s0) + sgn(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(q));
  return Number.isNaN(slope) ? 0 : slope;
}

/** The slope at one end of the segment p0 to p1, given the slope t at its other end. */
export function monotoneSlope2(p0: PathPoint, p1: PathPoint, t: number): number {
  const h = p1.x - p0.x;
  return h !== 0 ? (3 * (p1.y - p0.y)) / h - t / 2 : t;
}

function segment(p0: PathPoint, p1: PathPoint, t0: number, t1: number): string {
  const d = (p1.x - p0.x) / 3;
  return (
    ` C ${num(p0.x + d)} ${num(p0.y + d * t0)},` +
    ` ${num(p1.x - d)} ${num(p1.y - d * t1)},` +
    ` ${num(p1.x)} ${num(p1.y)}`
  );
}

/**
 * A smooth path through the points in x order: cubic segments whose slopes
 * keep the line monotone between points. Two points give a straight line.
 */
export function buildMonotoneLinePath(points: readonly PathPoint[]): string {
  const kept: PathPoint[] = [];
  for (const p of points) {
    const last = kept[kept.length - 1];
    if (last && last.x === p.x && last.y === p.y) continue;
    kept.push(p);
  }
  if (kept.length === 0) return '';
  let path = `M ${num(kept[0].x)} ${num(kept[0].y)}`;
  if (kept.length === 1) return path;
  if (kept.length === 2) return `${path} L ${num(kept[1].x)} ${num(kept[1].y)}`;

  // t0: the slope at the first point of the segment drawn next.
  let t0 = 0;
  for (let i = 2; i < kept.length; i += 1) {
    const [p0, p1, p2] = [kept[i - 2], kept[i - 1], kept[i]];
    const t1 = monotoneSlope3(p0, p1, p2);
    path += segment(p0, p1, i === 2 ? monotoneSlope2(p0, p1, t1) : t0, t1);
    t0 = t1;
  }
  const [p0, p1] = [kept[kept.length - 2], kept[kept.length - 1]];
  return path + segment(p0, p1, t0, monotoneSlope2(p0, p1, t0));
}
