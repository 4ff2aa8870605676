/*
 * Pins chosen values of the theme tables, and that the sizes do not follow the window.
 */
import { Dimensions } from 'react-native';

import { COLORS, FONTS, SIZES, TAB_BAR_BOTTOM_INSET } from './index';

describe('theme tables', () => {
  // The name does not decide the line height: font_16_150 sets none, while font_16_150_medium sets
  // 24, 1.5 times its 16.
  it.each<[keyof typeof FONTS, number | undefined]>([
    ['font_16_150', undefined],
    ['font_16_150_medium', 24],
    ['font', 12],
    ['fontSm', 10],
    ['fontXs', 8],
    ['h5', 20],
    ['h6', undefined],
  ])('%s sets line height %s', (name, lineHeight) => {
    expect((FONTS[name] as { lineHeight?: number }).lineHeight).toBe(lineHeight);
  });

  it('keeps the screen size taken at load when the window changes', () => {
    // SIZES holds numbers copied at import, so adding 300 must not reach them.
    const { width, height } = SIZES;
    Dimensions.set({
      window: { width: width + 300, height: height + 300, scale: 2, fontScale: 1 },
      screen: { width: width + 300, height: height + 300, scale: 2, fontScale: 1 },
    });
    expect(SIZES).toMatchObject({ width, height });
  });

  it('hands on the tab inset', () => {
    expect(TAB_BAR_BOTTOM_INSET).toBe(70);
    expect(COLORS.primary).toBe('#F59C53');
  });
});
