import { Dimensions, Platform } from 'react-native';

const DESIGN_WIDTH = 393;
const DESIGN_HEIGHT = 852;
const TABLET_MIN_SIDE = 600;
const TABLET_FACTOR = 1.1;

export type WindowSize = { width: number; height: number };

export function isTabletWindow({ width, height }: WindowSize): boolean {
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}

// Halves go up: Math.round(x) is floor(x + 0.5), which is the rule for every size here.
const whole = (value: number) => Math.round(value);

/** The scaler for one window size; the app uses the one made from the window at load. */
export function createScaler(window: WindowSize) {
  const tablet = isTabletWindow(window);
  const factor = tablet ? TABLET_FACTOR : 1;
  return {
    moderateScale: (size: number) => whole(((size * window.width) / DESIGN_WIDTH) * factor),
    moderateScaleHeight: (size: number) => whole(((size * window.height) / DESIGN_HEIGHT) * factor),
    wp: (percent: number) => whole((percent * window.width) / 100),
    wpHeight: (percent: number) => whole((percent * window.height) / 100),
    isTablet: tablet,
  };
}

const loadWindow = Dimensions.get('window');
const scaler = createScaler(loadWindow);

export const viewportWidth = loadWindow.width;
export const viewportHeight = loadWindow.height;
export const isTablet = scaler.isTablet;
export const moderateScale = scaler.moderateScale;
export const moderateScaleHeight = scaler.moderateScaleHeight;
export const wp = scaler.wp;
export const wpHeight = scaler.wpHeight;
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
