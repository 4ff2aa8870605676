/*
 * Pins the rounded sizes a scaler gives for phone and tablet windows, and the point at which a
 * window counts as a tablet. The cases pass plain widths and heights to the functions, so their
 * results do not depend on the window read at load.
 */
import { createScaler, isTabletWindow } from './scale';

describe('size scaler', () => {
  // The tablet factor applies before rounding: 16 * 800 / 393 is about 32.57, times 1.1 is 35.83,
  // so 36.
  it.each([
    ['phone at the design width', { width: 393, height: 852 }, 16, 16],
    ['larger phone', { width: 430, height: 932 }, 16, 18],
    ['small phone', { width: 320, height: 640 }, 10, 8],
    ['phone, where a half rounds up', { width: 393, height: 852 }, 0.5, 1],
    ['tablet', { width: 800, height: 1280 }, 16, 36],
    ['tablet in landscape', { width: 1280, height: 800 }, 10, 36],
  ])('moderateScale on a %s', (_, window, size, expected) => {
    expect(createScaler(window).moderateScale(size)).toBe(expected);
  });

  it.each([
    [
      { width: 393, height: 852 },
      { h: 100, wp: 197, wpH: 426 },
    ],
    [
      { width: 430, height: 932 },
      { h: 109, wp: 215, wpH: 466 },
    ],
    [
      { width: 800, height: 1280 },
      { h: 165, wp: 400, wpH: 640 },
    ],
  ])('height scale and percentages of %j', (window, { h, wp, wpH }) => {
    const scaler = createScaler(window);
    expect(scaler.moderateScaleHeight(100)).toBe(h);
    // Percentages skip the tablet factor: half of 800 stays 400, and half of 393 is 196.5, which
    // rounds to 197.
    expect(scaler.wp(50)).toBe(wp);
    expect(scaler.wpHeight(50)).toBe(wpH);
  });

  // The shorter side decides, so turning the device does not change the answer.
  it.each([
    [{ width: 500, height: 900 }, false],
    [{ width: 599, height: 1200 }, false],
    [{ width: 600, height: 1000 }, true],
    [{ width: 1000, height: 600 }, true],
  ])('a %j window is a tablet: %s', (window, tablet) => {
    expect(isTabletWindow(window)).toBe(tablet);
    expect(createScaler(window).isTablet).toBe(tablet);
  });
});
