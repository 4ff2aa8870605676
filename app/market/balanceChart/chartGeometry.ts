import { formatAmountWithComma } from '@/core/format/amounts';

import type { ChartPoint } from './seriesSampling';
import { buildMonotoneLinePath, type PathPoint } from './monotonePath';

/** The drawing box: the window's width by this height; the line keeps to the band between the two ys. */
export const CHART_HEIGHT = 147;
export const CHART_TOP = 8;
export const CHART_BOTTOM = 139;
const BAND = CHART_BOTTOM - CHART_TOP;

export const SCRUB_LABEL_WIDTH = 120;
export const SCRUB_LABEL_MARGIN = 8;

/** The values a chart spans: a tenth of the spread above and below, a flat line padded by a tenth (at least 1). */
export function valueRange(points: readonly ChartPoint[]): [number, number] {
  if (points.length === 0) return [0, 1];
  let min = Infinity;
  let max = -Infinity;
  for (const { price } of points) {
    if (price < min) min = price;
    if (price > max) max = price;
  }
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [0, 1];
  if (min === max) {
    const margin = Math.max(Math.abs(min) * 0.1, 1);
    return [min - margin, max + margin];
  }
  const margin = 0.1 * (max - min);
  return [min - margin, max + margin];
}

/** The chart's drawing of a series: its points, value range, line and filled area. */
export type ChartDrawing = {
  points: ChartPoint[];
  lo: number;
  hi: number;
  width: number;
  /** Drawing coordinates of the points; empty when there is no line to draw. */
  coords: PathPoint[];
  line: string;
  area: string;
};

export function drawChart(series: readonly ChartPoint[] | undefined, width: number): ChartDrawing {
  const points = (series ?? []).filter(
    (p) => Number.isFinite(p.time) && Number.isFinite(p.price) && p.price >= 0,
  );
  const [lo, hi] = valueRange(points);
  const empty = { points, lo, hi, width, coords: [], line: '', area: '' };
  if (points.length < 2) return empty;
  const span = hi - lo || 1;
  const n = points.length;
  // Spaced by index, not by time.
  const coords = points
    .map((p, i) => ({ x: (i / (n - 1)) * width, y: CHART_BOTTOM - ((p.price - lo) / span) * BAND }))
    .filter((c) => Number.isFinite(c.x) && Number.isFinite(c.y));
  if (coords.length < 2) return empty;
  const line = buildMonotoneLinePath(coords);
  if (!line) return empty;
  return {
    points,
    lo,
    hi,
    width,
    coords,
    line,
    area: `${line} L ${width} ${CHART_BOTTOM} L 0 ${CHART_BOTTOM} Z`,
  };
}

/** The point under a finger at x: its index and where the crosshair and dot go. */
export type ScrubPoint = { index: number; x: number; y: number; price: number; time: number };

export function scrubAt(drawing: ChartDrawing, x: number): ScrubPoint | null {
  const { points, lo, hi, width } = drawing;
  const n = points.length;
  if (n === 0 || !(width > 0)) return null;
  const fraction = Math.min(Math.max(x / width, 0), 1);
  const index = Math.floor(fraction * (n - 1) + 0.5);
  const point = points[index];
  if (!point || !Number.isFinite(point.price) || !Number.isFinite(point.time)) return null;
  const f = hi === lo ? 0.5 : (point.price - lo) / (hi - lo);
  return {
    index,
    x: (index / Math.max(1, n - 1)) * width,
    y: CHART_BOTTOM - f * BAND,
    price: point.price,
    time: point.time,
  };
}

/** Where the scrub label's left edge goes: centred on the finger, kept 8 from either edge. */
export function scrubLabelLeft(x: number, windowWidth: number): number {
  return Math.max(
    SCRUB_LABEL_MARGIN,
    Math.min(windowWidth - SCRUB_LABEL_WIDTH - SCRUB_LABEL_MARGIN, x - SCRUB_LABEL_WIDTH / 2),
  );
}

/** The scrubbed value: always "$", whole units, grouped ("$1,235"). */
export function scrubValueText(price: number): string {
  return `$${formatAmountWithComma(Math.floor(price + 0.5))}`;
}
