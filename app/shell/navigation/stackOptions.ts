import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';
import { Animated, Platform } from 'react-native';

import { BACK_GESTURE_ROUTES, FROM_LEFT_ROUTES, type RootRouteName } from './rootStack';

export const TRANSITION_MS = 300;

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

const timing: TransitionSpec = { animation: 'timing', config: { duration: TRANSITION_MS } };

// p is the card's own progress plus that of the card opening or closing
// directly over it: 0 off screen, 1 in place, 2 pushed out by the next one.
function slideInterpolator(edge: 1 | -1) {
  return ({ current, next, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const progress = next ? Animated.add(current.progress, next.progress) : current.progress;
    const width = layouts.screen.width;
    const translateX = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [edge * width, 0],
      extrapolate: 'extend',
    });
    return { cardStyle: { transform: [{ translateX }] } };
  };
}

/** In from the right edge; covered, out at the left. */
export const forSlideFromRight = slideInterpolator(1);

/** The mirror: in from the left edge; covered, out at the right. */
export const forSlideFromLeft = slideInterpolator(-1);

function optionsFor(route: RootRouteName): StackNavigationOptions {
  const fromLeft = FROM_LEFT_ROUTES.has(route);
  return {
    headerShown: false,
    // On the web the library lets a card grow the page and scroll it, past the background picture;
    // screens scroll in their own views instead, as they do on a phone.
    headerMode: 'float',
    // Also on web, where the library would otherwise switch transitions off.
    animation: 'default',
    gestureEnabled: BACK_GESTURE_ROUTES.has(route),
    gestureDirection: fromLeft ? 'horizontal-inverted' : 'horizontal',
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: fromLeft ? forSlideFromLeft : forSlideFromRight,
    // The library's overlay is an opaque black layer behind each card; it would hide the picture.
    cardOverlayEnabled: false,
    // In a browser the library otherwise lets the focused card grow with its content and leaves
    // the scrolling to the page, which the app's page does not do: the card then outgrows the
    // window (twice its height on touch screens) and its lower part cannot be reached. Every
    // screen scrolls its own content, so each card keeps the window's height. No screen shows
    // the library's header, so nothing else changes.
    ...(Platform.OS === 'web' ? { headerMode: 'float' as const } : {}),
  };
}

const cache = new Map<RootRouteName, StackNavigationOptions>();

/** The options of one route of the root stack; the same object on every call. */
export function screenOptionsFor(route: RootRouteName): StackNavigationOptions {
  let options = cache.get(route);
  if (!options) {
    options = optionsFor(route);
    cache.set(route, options);
  }
  return options;
}
