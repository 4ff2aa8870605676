/** The sheet frame's outer corner; global styles and the option picker draw with the same radius. */
export const SHEET_CORNER_RADIUS = 40;
export const SHEET_BORDER_WIDTH = 1;
/** The body's corner: the outer one less the rim. */
export const SHEET_INNER_CORNER_RADIUS = 39;
