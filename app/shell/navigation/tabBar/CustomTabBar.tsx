/*
 * Draws the bottom tab bar from the navigator's state and turns presses into navigation. The
 * outline's width starts from the window and switches to the bar's measured width after layout,
 * and the path is recomputed from it. Each route becomes one item; the item only reports its
 * press, while the handler made here emits the event and decides whether to navigate.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTabletLayout } from '@/shell/layout/useTabletLayout';
import { COLORS, SIZES } from '@/shell/theme';

import { barPath, BAR_COLOR, containerWidth, measuredWidth, pathWidth } from './barShape';
import { CenterMenuItem } from './CenterMenuItem';
import { DefaultMenuItem } from './DefaultMenuItem';

export type CustomTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation' | 'descriptors'>;

/**
 * Zero-based position, not a name: whichever route stands third gets the raised button, so
 * reordering the tabs changes which one it is.
 */
const CENTER_INDEX = 2;
// How far the bar reaches up over the screen above it.
const OVERLAP = 50;

type TabOptions = { tabBarLabel?: unknown; title?: unknown };

/**
 * React Navigation also allows a function as tabBarLabel, hence the string checks. The result is
 * used as a text key by the items, which translate it.
 */
function labelOf(options: TabOptions, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/** The drawn tab bar: a notched pill over a fade, with the raised centre button. */
export function CustomTabBar({ state, navigation, descriptors }: CustomTabBarProps) {
  const tablet = useTabletLayout();
  const { width: windowWidth } = useWindowDimensions();
  // Zero means not measured yet.
  const [measured, setMeasured] = useState(0);

  const container = containerWidth(windowWidth, tablet);
  // On a 393 wide phone the first drawing uses the window's width and gives an outline of 377; a
  // later layout of 300.4 brings it to 284.
  const width = pathWidth(measured > 0 ? measured : container);
  const outline = useMemo(() => barPath(width), [width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = measuredWidth(event.nativeEvent.layout.width);
    // A null result keeps the last good width, so a passing zero layout does not collapse the
    // outline.
    if (next !== null) setMeasured(next);
  };

  return (
    <View style={styles.outer}>
      <LinearGradient
        pointerEvents="none"
        colors={[COLORS.tabFadeTop, COLORS.tabFadeBottom]}
        style={styles.fade}
      />
      <View
        testID="tab-bar"
        onLayout={onLayout}
        style={[styles.inner, tablet ? { width: container, alignSelf: 'center' } : styles.fullWidth]}
      >
        <View pointerEvents="none" style={styles.surface}>
          <Svg width={width} height="100%" testID="tab-bar-outline">
            <Path d={outline} fill={BAR_COLOR} />
          </Svg>
        </View>
        <View accessibilityRole="tablist" style={styles.row}>
          {state.routes.map((route, index) => {
            const focused = state.index === index;
            const options = (descriptors[route.key]?.options ?? {}) as TabOptions;
            const onPress = () => {
              // Emitted before navigating and also for the focused tab, so listeners can react to
              // a repeated press or cancel the move with preventDefault.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) {
                navigation.navigate(route.name, route.params, { merge: true });
              }
            };
            const Item = index === CENTER_INDEX ? CenterMenuItem : DefaultMenuItem;
            return (
              <Item
                key={route.key}
                routeName={route.name}
                label={labelOf(options, route.name)}
                focused={focused}
                onPress={onPress}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The negative margin of inner pulls the bar up by the same 50 that fade extends upwards, so the
 * two must change together. The left offset of 8 centres an outline that is 16 narrower than its
 * container.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  fade: { position: 'absolute', top: -OVERLAP, left: 0, right: 0, bottom: 0, zIndex: 1 },
  inner: { zIndex: 2, marginTop: -OVERLAP, marginBottom: SIZES.space_3xl },
  fullWidth: { width: '100%' },
  surface: { position: 'absolute', left: 8, right: 0, top: 0, bottom: 0 },
  row: {
    zIndex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: SIZES.space_2xl,
  },
});
