import { Dimensions } from 'react-native';

export { IMAGES, ICONS } from './images';
export { LOTTIE } from './processingAnimation';

export const COLORS = {
  primary: '#F59C53',
  primaryLight: 'rgba(0,186,135,.15)',
  secondary: '#090A15',
  success: '#02CC53',
  danger: '#ff4a5c',
  info: '#627EEA',
  warning: '#ffb02c',
  yellow: '#fff346',
  white: '#fff',
  dark: '#2f2f2f',
  grey: 'rgba(255, 255, 255, 0.10)',
  light: '#E6E6E6',
  primaryIconColor: '#A5A5A5',
  title: '#20212D',
  text: '#909090',
  background: '#FCFBFC',
  rootBackground: '#46370E',
  card: '#fff',
  border: '#eee',
  darkTitle: '#fff',
  darkText: 'rgba(255,255,255,.5)',
  darkBackground: 'rgba(0,0,0,0.5)',
  darkCard: '#1C1C1A',
  darkBorder: 'rgba(255,255,255,0.5)',
  darkSemiBorder: 'rgba(255,255,255,0.25)',
  // Trade tab: rises and buys, falls and sells, and the chart page's ground.
  tradeUp: '#00D555',
  tradeUpBackground: '#08351E',
  tradeDown: '#E74E42',
  tradeDownBackground: '#492725',
  chartBackground: '#12130e',
  black: '#000000',
  // Overlays, surfaces and rims of the views.
  backdrop: 'rgba(0, 0, 0, 0.5)',
  freezeDim: '#00000060',
  routeBackground: '#111',
  skeleton: '#303030',
  primaryDeep: '#512805',
  primaryGlow: 'rgb(245, 156, 83)',
  tabFadeTop: '#00000000',
  tabFadeBottom: '#00000099',
  toastBackground: '#1d1d1dee',
  toastErrorBorder: '#E74E42',
  rowBorder: '#5C5C5C',
  rowBackground: '#1D1D1B',
  badgeBackground: '#FFFFFF1A',
  cardTint: 'rgba(255,255,255,0.08)',
  // The payment card's translucent fill.
  cardFill: '#F59C5333',
  ripple: 'rgba(255,255,255,0.12)',
  // Texts and fills of controls that cannot be used yet, or are busy.
  inactiveBackground: '#FFFFFF19',
  inactiveText: '#FFFFFF4C',
  disabledText: '#FFFFFF4D',
  disabledLink: '#FFFFFF32',
  loadingText: '#FFFFFF88',
  // The code boxes: their fill, and the rim and text of a refused code.
  codeBoxFill: '#00000088',
  errorText: '#FF8080',
  // Softer white texts.
  softText: 'rgba(255,255,255,0.7)',
  mutedText: 'rgba(255, 255, 255, 0.80)',
  // Signed amounts of activity rows.
  amountIn: '#00D555',
  amountOut: '#E74E42',
} as const;

// The whole screen at load time; a rotation or a resize later does not change these.
const screen = Dimensions.get('screen');

export const SIZES = {
  font: 12,
  fontSm: 10,
  fontXs: 8,
  radius: 10,
  radius_lg: 20,
  radius_sm: 6,
  padding: 15,
  margin: 15,
  // Spacing between and around the blocks of a view: paddings, margins, gaps.
  space_3xs: 4,
  space_2xs: 6,
  space_xs: 8,
  space_sm: 10,
  space_md: 12,
  space_lg: 16,
  space_xl: 20,
  space_2xl: 24,
  space_3xl: 32,
  space_4xl: 40,
  radius_md: 12,
  // Fully rounded ends, whatever the height.
  radius_round: 100,
  fontLg: 18,
  h1: 40,
  h2: 32,
  h3: 24,
  h4: 20,
  h5: 16,
  h6: 14,
  width: screen.width,
  height: screen.height,
  contentArea: { paddingTop: 70, paddingBottom: 150 },
} as const;

export type TextStyleEntry = {
  readonly fontFamily: string;
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly color?: string;
  readonly letterSpacing?: number;
};

function style(
  fontFamily: string,
  fontSize: number,
  extra: Omit<TextStyleEntry, 'fontFamily' | 'fontSize'> = {},
): TextStyleEntry {
  return { fontFamily, fontSize, ...extra };
}

export const FONTS = {
  logo: style('Newake', 48, { color: 'white' }),
  error: style('Satoshi-Regular', 16, { lineHeight: 22, color: '#FF8080', letterSpacing: -0.016 }),
  font_32: style('Satoshi-Regular', 32, { color: 'white' }),
  font_22_bold: style('Satoshi-Bold', 22, { color: 'white' }),
  font_20_150_bold: style('Satoshi-Bold', 20, { lineHeight: 30, color: 'white' }),
  font_20_medium: style('Satoshi-Medium', 20, { color: 'white' }),
  font_18_bold: style('Satoshi-Bold', 18, { color: 'white' }),
  font_16: style('Satoshi-Regular', 16, { color: 'white' }),
  font_16_medium: style('Satoshi-Medium', 16, { color: 'white' }),
  font_16_140_32: style('Satoshi-Regular', 16, { lineHeight: 22.4, color: 'white', letterSpacing: 0.32 }),
  font_16_150: style('Satoshi-Regular', 16, { color: 'white' }),
  font_16_150_medium: style('Satoshi-Medium', 16, { lineHeight: 24, color: 'white' }),
  font_16_bold: style('Satoshi-Bold', 16, { color: 'white' }),
  font_14_140_28: style('Satoshi-Regular', 14, { lineHeight: 19.6, color: 'white', letterSpacing: 0.28 }),
  font_14: style('Satoshi-Regular', 14, { color: 'white' }),
  font_12_24: style('Satoshi-Regular', 12, { color: 'white', letterSpacing: 0.24 }),
  font_12_150_medium: style('Satoshi-Medium', 12, { lineHeight: 18, color: 'white' }),
  font_12: style('Satoshi-Regular', 12, { color: 'white' }),
  font: style('Satoshi-Regular', SIZES.font, { lineHeight: 12 }),
  fontSm: style('Satoshi-Regular', SIZES.fontSm, { lineHeight: 10 }),
  fontXs: style('Satoshi-Regular', SIZES.fontXs, { lineHeight: 8 }),
  h1: style('Satoshi-Bold', SIZES.h1, { lineHeight: 48, color: COLORS.title }),
  h2: style('Satoshi-Bold', SIZES.h2, { lineHeight: 40, color: COLORS.title }),
  h3: style('Satoshi-Bold', SIZES.h3, { lineHeight: 28, color: COLORS.title }),
  h4: style('Satoshi-Bold', SIZES.h4, { lineHeight: 26, color: COLORS.title }),
  h5: style('Satoshi-Bold', SIZES.h5, { lineHeight: 20, color: COLORS.title }),
  h6: style('Satoshi-Medium', SIZES.h6, { color: COLORS.title }),
  fontLight: { fontFamily: 'Satoshi-Light' },
  fontRegular: { fontFamily: 'Satoshi-Regular' },
  fontMedium: { fontFamily: 'Satoshi-Medium' },
  fontSemiBold: { fontFamily: 'Satoshi-SemiBold' },
  fontBold: { fontFamily: 'Satoshi-Bold' },
  fontExtraBold: { fontFamily: 'Satoshi-ExtraBold' },
  fontBlack: { fontFamily: 'Satoshi-Black' },
} as const satisfies Record<string, TextStyleEntry>;

/** Space a tab screen leaves below its scrolling content so its end clears the tab bar. */
export const TAB_BAR_BOTTOM_INSET = 70;
