/*
 * Holds the font registry to the families in use: those the text styles name plus a hand-kept
 * list.
 */
import { APP_FONT_FILES } from './appFonts';
import { FONTS } from './index';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [true, null]),
}));

describe('app fonts', () => {
  it('registers every family a text style names, and the ones views set directly', () => {
    const named = new Set(Object.values(FONTS).map((style) => style.fontFamily));
    const setByViews = [
      'Satoshi-Black',
      'Satoshi-Bold',
      'Inter',
      'OCRA',
      'Helvetica',
      'FiraMono-Regular',
      'SF-Compact-Rounded-Regular',
      'SF Pro Rounded',
    ];
    for (const family of setByViews) named.add(family);
    // Equality cuts both ways: an unregistered family fails, and so does a registered one that is
    // not named.
    expect(Object.keys(APP_FONT_FILES).sort()).toEqual([...named].sort());
  });
});
