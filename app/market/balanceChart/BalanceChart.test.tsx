/*
 * Renders the balance chart with its data hooks replaced by a shared test world, then drives it as
 * a user would: laying it out, dragging a finger across it and pressing period tabs. Each test
 * changes the world before rendering or rerendering. The expected dollar texts follow from 500
 * USDC times the price at the touched point, with the clock held at NOW.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import '@/core/i18n';
import { usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { getTime } from '@/market/balanceChart/periods';
import { USDC, resetWalletTabWorld, walletTabWorld as world } from '@/market/testing';

import { BalanceChart } from './BalanceChart';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () => require('@/market/testing').walletTabModules.auth);
// The stubs come from the same testing module as walletTabWorld, so what a test writes there is
// what the chart's hooks read.
jest.mock('@/platform/authKit', () => require('@/market/testing').walletTabModules.authKit);
jest.mock('@/shell/state/contexts', () => require('@/market/testing').walletTabModules.contexts);
jest.mock('@/wallet', () => require('@/market/testing').walletIndexModule());
jest.mock('@/market/prices/priceHooks', () => require('@/market/testing').walletTabModules.prices);
jest.mock('@/market/gold/OraclePriceProvider', () => require('@/market/testing').walletTabModules.gold);
jest.mock(
  '@/backend/queries/useHistoryQueries',
  () => require('@/market/testing').walletTabModules.histories,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = Date.parse('2026-03-10T12:00:30Z');

beforeEach(() => {
  // The hour shown ends at the current time, so the clock is fixed to keep the points and their
  // prices in place. The two functions left real still run without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  resetWalletTabWorld();
  // The period lives in a store that outlasts a test, and the last test leaves it at another
  // value.
  usePriceChartPeriod.setState({ priceChartPeriod: '1H' });
  // 500 USDC the whole hour, worth 1 USD until half an hour ago and 1.2 after.
  world.balanceHistory = { [USDC]: [{ timestamp: 1, balance: 500 }] };
  // History times are in seconds while NOW is in milliseconds, hence the division.
  world.priceHistories = {
    [USDC]: [
      [NOW / 1000 - 3600, 1],
      [NOW / 1000 - 1800, 1.2],
    ],
  };
  // The live price differs from the last one in the history, so a test can tell the newest point
  // (650) from those before it (600).
  world.prices = { [USDC]: '1.3' };
});

afterEach(() => jest.useRealTimers());

// The chart is as wide as the window it is measured in.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 600, height: 900, scale: 1, fontScale: 1 }),
}));

/**
 * No real layout happens in a test, so the width is reported by hand; the chart needs it to turn a
 * finger's x into a point.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('balance-chart'), 'layout', {
    nativeEvent: { layout: { width, height: 147 } },
  });
}

describe('BalanceChart', () => {
  it('spins while a history is missing', () => {
    world.balanceHistory = undefined;
    render(<BalanceChart tokens={[USDC]} />);
    expect(screen.getByTestId('balance-chart-loading')).toBeTruthy();
    expect(screen.queryByTestId('balance-chart-line')).toBeNull();
  });

  // The pan's own callbacks, as the gesture system calls them while a finger is down.
  const pan = () => getByGestureTestId('balance-chart-scrub') as unknown as PanGesture;
  // Calls the handler directly and runs pending timers inside act, so that the state updates it
  // sets off are in place before the next expectation.
  const touch = (phase: 'onBegin' | 'onUpdate' | 'onFinalize', x = 0) =>
    act(() => {
      pan().handlers[phase]?.({ x } as never, true as never);
      jest.runOnlyPendingTimers();
    });

  it('scrubs the point under the finger with its time and value, and tells the page to hold still meanwhile', () => {
    const onScrub = jest.fn();
    render(<BalanceChart tokens={[USDC]} onScrubActiveChange={onScrub} />);
    layOut(600);
    expect(screen.getByTestId('balance-chart-line')).toBeTruthy();
    // Mounting already reports false once, through the effect that ends a scrub; clearing leaves
    // only the calls made by the finger.
    onScrub.mockClear();

    // 2 / 600 of the way along 60 steps is 0.2, which rounds to point 0, when the price was 1.
    touch('onBegin', 2);
    expect(onScrub.mock.calls).toEqual([[true]]);
    // 61 points over 600: x = 2 is the first, at 11:01:00 on the grid.
    expect(screen.getByTestId('balance-chart-scrub-time')).toHaveTextContent(getTime(NOW / 1000 - 3600 + 30));
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('$500');

    // Past the right edge: the newest point, the holdings' live value (500 at 1.3).
    touch('onUpdate', 700);
    // An x of 700 is held to the width, which gives point 60.
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('$650');
    // Halfway is point 30, at 11:31:00 on the grid, just after the price rose to 1.2 at 11:30:30:
    // 500 × 1.2 = 600.
    touch('onUpdate', 300);
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('$600');

    // The label stays mounted and is only faded out, so its text is checked for being empty, not
    // for being gone.
    touch('onFinalize');
    expect(onScrub.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('');
  });

  it('ends a scrub when a new series arrives', () => {
    const onScrub = jest.fn();
    const { rerender } = render(<BalanceChart tokens={[USDC]} onScrubActiveChange={onScrub} />);
    layOut(600);
    touch('onBegin', 300);
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('$600');
    onScrub.mockClear();
    // A new price gives a new series without the finger lifting. The scrubbed point is dropped
    // during the render, and the listener hears a single false from the effect.
    world.prices = { [USDC]: '2' };
    rerender(<BalanceChart tokens={[USDC]} onScrubActiveChange={onScrub} />);
    expect(onScrub.mock.calls).toEqual([[false]]);
    expect(screen.getByTestId('balance-chart-scrub-value')).toHaveTextContent('');
  });

  it('sets the period for every chart, and offers none without a wallet', () => {
    const { unmount } = render(<BalanceChart tokens={[USDC]} />);
    // The tab writes to the shared store, and the chart is then drawn anew because the period is
    // its key.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(usePriceChartPeriod.getState().priceChartPeriod).toBe('All');
    expect(screen.getByRole('tab', { name: '1H' })).toBeTruthy();
    unmount();

    // Without a wallet the press must leave the stored period alone, so it still reads 'All' from
    // the first half.
    world.wallet = undefined;
    render(<BalanceChart tokens={[USDC]} />);
    fireEvent.press(screen.getByRole('tab', { name: '1D' }));
    expect(usePriceChartPeriod.getState().priceChartPeriod).toBe('All');
  });
});
