// The loader: two orange rings slide together, squash and turn as one, then slide apart again.
// Built as Lottie JSON (format 5.7.0) so both players (native and web) take it as data.

type Vec = [number, number];
type Bezier = { x: number[] | number; y: number[] | number };

export type LottieShape = { c: boolean; v: Vec[]; i: Vec[]; o: Vec[] };

/**
 * One keyframe: the property has value s at frame t, and o and i are the easing handles for the
 * stretch from here to the next keyframe.
 */
export type LottieKeyframe<T> = {
  t: number;
  s: T;
  o?: Bezier;
  i?: Bezier;
  /**
   * Holds s until the next keyframe instead of easing towards it.
   */
  h?: 1;
  /**
   * Spatial tangents of a moving position; zeros, as in ring, keep the path straight.
   */
  to?: number[];
  ti?: number[];
};

/**
 * The a flag decides how k is read: 1 means a list of keyframes, 0 means one fixed value.
 */
type Animated<T> = { a: 1; k: LottieKeyframe<T>[] } | { a: 0; k: T };

export type LottieShapeLayer = {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: {
    o: Animated<number>;
    r: Animated<number[]>;
    p: Animated<number[]>;
    a: Animated<number[]>;
    s: Animated<number[]>;
    sk: Animated<number>;
    sa: Animated<number>;
  };
  ao: 0;
  shapes: (
    | { ty: 'sh'; nm: string; ind: number; ks: Animated<LottieShape[]> }
    | {
        ty: 'st';
        nm: string;
        c: Animated<number[]>;
        o: Animated<number>;
        w: Animated<number>;
        lc: 2;
        lj: 2;
        ml: number;
        bm: 0;
      }
  )[];
  ip: number;
  op: number;
  st: number;
  bm: 0;
  hasMask: false;
};

export type LottieAnimation = {
  v: string;
  nm: string;
  ddd: 0;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: [];
  layers: LottieShapeLayer[];
};

/**
 * 41.4 / 75 is 0.552, the usual ratio for drawing a quarter circle with one cubic curve. Change
 * both together, or the ring stops being round.
 */
const HANDLE = 41.4;
const RADIUS = 75;

/**
 * Vertices run top, right, bottom, left, with i and o relative to their vertex. flatRing must keep
 * the same count and order, because a morph pairs points by index.
 */
const circle: LottieShape = {
  c: true,
  v: [
    [0, -RADIUS],
    [RADIUS, 0],
    [0, RADIUS],
    [-RADIUS, 0],
  ],
  i: [
    [-HANDLE, 0],
    [0, -HANDLE],
    [HANDLE, 0],
    [0, HANDLE],
  ],
  o: [
    [HANDLE, 0],
    [0, HANDLE],
    [-HANDLE, 0],
    [0, -HANDLE],
  ],
};

// 150 wide and 10 high: the flattest moment of the squash.
const flatRing: LottieShape = {
  c: true,
  v: [
    [0, -5],
    [RADIUS, 0],
    [0, 5],
    [-RADIUS, 0],
  ],
  i: [
    [-HANDLE, 0],
    [0, -5],
    [HANDLE, 0],
    [0, 5],
  ],
  o: [
    [HANDLE, 0],
    [0, 5],
    [-HANDLE, 0],
    [0, -5],
  ],
};

/**
 * Handles at (0, 0) and (1, 1) give constant speed.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const STROKE_COLOUR = [0.9647, 0.6118, 0.3255, 1];
/**
 * Ends the animation and also times the last position keyframe, so it must stay above 72, the
 * keyframe before that one.
 */
const FRAMES = 100;
const CENTRE_Y = 120;
const JOINED_X = 120;

/**
 * Builds one ring in three stretches. From frame 0 to 24 it slides from startX to the centre; from
 * 24 to 72 it stays there and turns, flattening until 48 and then rounding out; from 72 on it
 * slides back. At frame 48 a turn of 540 has reached 270 and one of -180 has reached -90, so both
 * flat rings stand upright in the same place.
 */
function ring(ind: number, nm: string, startX: number, turn: number): LottieShapeLayer {
  const start = [startX, CENTRE_Y, 0];
  const joined = [JOINED_X, CENTRE_Y, 0];
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: {
        a: 1,
        k: [
          { t: 24, s: [0], o: { x: [0.167], y: [0.167] }, i: { x: [0.833], y: [0.833] } },
          { t: 72, s: [turn], h: 1 },
        ],
      },
      p: {
        a: 1,
        k: [
          { t: 0, s: start, o: { x: 0.55, y: 0.06 }, i: { x: 1, y: 1 }, to: [0, 0, 0], ti: [0, 0, 0] },
          { t: 24, s: joined, h: 1 },
          { t: 72, s: joined, o: { x: 0, y: 0 }, i: { x: 0.36, y: 1 }, to: [0, 0, 0], ti: [0, 0, 0] },
          { t: FRAMES, s: start },
        ],
      },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
      sk: { a: 0, k: 0 },
      sa: { a: 0, k: 0 },
    },
    ao: 0,
    shapes: [
      {
        ty: 'sh',
        nm: 'Morphing Ellipse',
        ind: 0,
        ks: {
          a: 1,
          k: [
            { t: 0, s: [circle], ...linear },
            { t: 24, s: [circle], ...linear },
            { t: 48, s: [flatRing], ...linear },
            { t: 72, s: [circle], h: 1 },
          ],
        },
      },
      {
        ty: 'st',
        nm: 'Stroke 1',
        c: { a: 0, k: STROKE_COLOUR },
        o: { a: 0, k: 100 },
        w: { a: 0, k: 6 },
        lc: 2,
        lj: 2,
        ml: 1,
        bm: 0,
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
    hasMask: false,
  };
}

/**
 * The rings start 38 to either side of the centre. With radius 75 and half the stroke, 3, they
 * span 4 to 236 and fit the 240 canvas.
 */
const processing: LottieAnimation = {
  v: '5.7.0',
  nm: 'Main Scene',
  ddd: 0,
  fr: 24,
  ip: 0,
  op: FRAMES,
  w: 240,
  h: 240,
  assets: [],
  layers: [ring(1, 'Left Ring', 82, 540), ring(2, 'Right Ring', 158, -180)],
};

export const LOTTIE = { processing } as const;
