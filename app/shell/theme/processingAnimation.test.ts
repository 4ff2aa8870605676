/*
 * Checks the loader's Lottie data as plain values, with no player involved. Two helpers unwrap
 * animated properties into keyframe lists, and the tests compare timing, positions, turns,
 * outlines and stroke with fixed numbers. The main concern is the seam where the last frame meets
 * the first.
 */
import { LOTTIE } from './processingAnimation';
import type { LottieKeyframe, LottieShapeLayer } from './processingAnimation';

const { processing } = LOTTIE;

/**
 * Throws on a static property, so a test stops here instead of on a missing list. T is asserted by
 * the cast, not checked.
 */
function keyframes<T>(property: { a: 0 | 1; k: unknown }): LottieKeyframe<T>[] {
  if (property.a !== 1) throw new Error('not animated');
  return property.k as LottieKeyframe<T>[];
}

/**
 * The second ty test narrows the shape union: a stroke has no ks to read.
 */
const pathOf = (layer: LottieShapeLayer) => {
  const shape = layer.shapes.find((s) => s.ty === 'sh');
  if (!shape || shape.ty !== 'sh') throw new Error('no path');
  return keyframes<unknown>(shape.ks);
};

describe('processing loader', () => {
  it('is one 100-frame pass at 24 fps on a 240 canvas', () => {
    expect(processing).toMatchObject({
      v: '5.7.0',
      nm: 'Main Scene',
      fr: 24,
      ip: 0,
      op: 100,
      w: 240,
      h: 240,
    });
    expect(processing.assets).toEqual([]);
    // At three times the speed a pass lasts about 1.39 s.
    expect(processing.op / processing.fr / 3).toBeCloseTo(1.389, 3);
  });

  it.each([
    ['Left Ring', 1, 82, 540],
    ['Right Ring', 2, 158, -180],
  ])('%s starts and ends in the same place, so a loop shows no jump', (name, ind, startX, turn) => {
    // A renamed layer leaves this undefined; the match below then fails first, which is why layer!
    // can be used afterwards.
    const layer = processing.layers.find((l) => l.nm === name);
    expect(layer).toMatchObject({ ind, ip: 0, op: 100, st: 0 });
    const position = keyframes<number[]>(layer!.ks.p);
    expect(position[0]).toMatchObject({ t: 0, s: [startX, 120, 0] });
    expect(position.at(-1)).toMatchObject({ t: 100, s: [startX, 120, 0] });
    expect(position.find((k) => k.t === 24)?.s).toEqual([120, 120, 0]);

    // Rotation ends on a whole half-turn of a circle, which looks like no turn at all.
    const rotation = keyframes<number[]>(layer!.ks.r);
    expect(rotation.at(-1)).toMatchObject({ t: 72, s: [turn] });
    // 540 is three half-turns and -180 is one, so neither leaves a remainder.
    expect(Math.abs(turn) % 180).toBe(0);

    const path = pathOf(layer!);
    expect(path[0].s).toEqual(path.at(-1)!.s);
    expect(path.map((k) => k.t)).toEqual([0, 24, 48, 72]);
  });

  it('strokes 6 wide in 246, 156, 83 with round ends and no fill', () => {
    for (const layer of processing.layers) {
      const stroke = layer.shapes.find((s) => s.ty === 'st');
      expect(stroke).toMatchObject({ nm: 'Stroke 1', w: { k: 6 }, lc: 2, lj: 2, ml: 1 });
      // Lottie colours run from 0 to 1: 0.9647 times 255 is 245.9985, which rounds to 246.
      const [r, g, b, a] = (stroke as { c: { k: number[] } }).c.k.map((v) => Math.round(v * 255));
      expect([r, g, b, a]).toEqual([246, 156, 83, 255]);
      expect(layer.shapes.map((s) => s.ty)).toEqual(['sh', 'st']);
    }
  });
});
