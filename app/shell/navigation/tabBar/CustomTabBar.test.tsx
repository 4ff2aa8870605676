/*
 * Renders the tab bar with a hand-made navigation state and checks its labels, its press handling
 * and the width of its outline. Window size goes in through Dimensions and measured size through a
 * fired layout event, the two sources the bar takes its width from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import '@/core/i18n';

import { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';

// Jest hoists this above the imports, so the bar's modules already load with the test storage.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

const NAMES = ['Wallet', 'Activity', 'Trade', 'Earn', 'Pay'] as const;

/**
 * Dimensions.set notifies useWindowDimensions, so act is needed to flush the redraw of a mounted
 * bar.
 */
function resizeWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * Each route carries its own name in its params, which lets a press test prove that the right
 * route's params were passed on.
 */
function renderBar(focused: number, { prevented = false } = {}) {
  const routes = NAMES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  // Empty options make every label fall back to the route name.
  const descriptors = Object.fromEntries(routes.map((r) => [r.key, { options: {} }]));
  const props = {
    state: { index: focused, routes },
    navigation,
    descriptors,
  } as unknown as CustomTabBarProps;
  render(<CustomTabBar {...props} />);
  return navigation;
}

const outlineWidth = () => screen.getByTestId('tab-bar-outline').props.width;

describe('CustomTabBar', () => {
  // The window size outlives a test, so it is set again before each one.
  beforeEach(() => resizeWindow(393, 852));

  it('shows the five tabs in order, labels on the sides and none on the centre button', () => {
    renderBar(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(NAMES);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    for (const name of ['Wallet', 'Activity', 'Earn', 'Pay']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Trade')).toBeNull();
  });

  it.each([
    ['an other tab', 0, 'Earn', false, true],
    ['the focused tab', 3, 'Earn', false, false],
    ['a tab whose press a listener cancels', 0, 'Pay', true, false],
  ])(
    'pressing %s sends tabPress and navigates only when it should',
    (_, focused, name, prevented, navigates) => {
      const navigation = renderBar(focused, { prevented });
      fireEvent.press(screen.getByRole('tab', { name }));
      // The event is expected in every row, even where no navigation follows.
      expect(navigation.emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: `${name}-key`,
        canPreventDefault: true,
      });
      if (navigates) {
        expect(navigation.navigate).toHaveBeenCalledWith(name, { from: name }, { merge: true });
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
      }
    },
  );

  // The first two outlines are 16 narrower than their container: 500 gives 484, and the tablet's
  // 504 means a container of 520, not the full 600.
  it.each([
    ['500 by 900 is a phone', 500, 900, 484],
    ['600 by 1000 is a tablet', 600, 1000, 504],
    ['200 wide draws the narrowest bar', 200, 800, 196],
  ])('a window %s', (_, width, height, W) => {
    resizeWindow(width, height);
    renderBar(0);
    expect(outlineWidth()).toBe(W);
  });

  it('follows the width it measures once it has one', () => {
    renderBar(0);
    const bar = screen.getByTestId('tab-bar');
    // A zero width is ignored, so the outline stays at 393 - 16 = 377; the later 300.4 gives 284.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 0, height: 66, x: 0, y: 0 } } });
    expect(outlineWidth()).toBe(377);
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300.4, height: 66, x: 0, y: 0 } } });
    expect(outlineWidth()).toBe(284);
  });
});
