// Geometry of the drawn tab bar: a pill with a deep notch that holds the centre button.

export const BAR_HEIGHT = 66;
export const BAR_END_RADIUS = 33;
export const NOTCH_WIDTH = 64;
export const SHOULDER_RADIUS = 16;
export const NOTCH_WALL_DEPTH = 27;
export const NOTCH_BOTTOM_RADIUS = 32;
export const TABLET_BAR_MAX_WIDTH = 520;
export const TABLET_SIDE_MARGIN = 48;
/** Both sides together: the bar is drawn 8 in from each edge. */
export const BAR_INSET = 16;
export const MIN_BAR_WIDTH = 196;
export const BAR_COLOR = '#1E1D1B';

/** The width the bar's container takes for a window. */
export function containerWidth(windowWidth: number, tablet: boolean): number {
  return tablet ? Math.min(windowWidth - TABLET_SIDE_MARGIN, TABLET_BAR_MAX_WIDTH) : windowWidth;
}

/** A width the bar measured after layout, or null when it is none worth keeping. */
export function measuredWidth(layoutWidth: number): number | null {
  const rounded = Math.round(layoutWidth);
  return rounded > 0 ? rounded : null;
}

/** The outline's width for the width the bar has. */
export function pathWidth(effectiveWidth: number): number {
  return Math.max(MIN_BAR_WIDTH, effectiveWidth - BAR_INSET);
}

/** The x of the notch's left and right walls. */
export function notchWalls(width: number): { left: number; right: number } {
  const left = Math.floor((width - NOTCH_WIDTH) / 2);
  return { left, right: left + NOTCH_WIDTH };
}

/** The bar's outline as SVG path data, y downwards from the top left corner. */
export function barPath(width: number): string {
  const W = width;
  const r = BAR_END_RADIUS;
  const h = BAR_HEIGHT;
  const s = SHOULDER_RADIUS;
  const b = NOTCH_BOTTOM_RADIUS;
  const wall = NOTCH_WALL_DEPTH;
  const { left: nL, right: nR } = notchWalls(W);
  // Half circles go as two quarters so their direction is never ambiguous.
  return [
    `M ${r} 0`,
    `A ${r} ${r} 0 0 0 0 ${r}`,
    `A ${r} ${r} 0 0 0 ${r} ${h}`,
    `L ${W - r} ${h}`,
    `A ${r} ${r} 0 0 0 ${W} ${r}`,
    `A ${r} ${r} 0 0 0 ${W - r} 0`,
    `L ${nR + s} 0`,
    `A ${s} ${s} 0 0 0 ${nR} ${s}`,
    `L ${nR} ${wall}`,
    `A ${b} ${b} 0 0 1 ${nL + b} ${wall + b}`,
    `A ${b} ${b} 0 0 1 ${nL} ${wall}`,
    `L ${nL} ${s}`,
    `A ${s} ${s} 0 0 0 ${nL - s} 0`,
    'Z',
  ].join(' ');
}
