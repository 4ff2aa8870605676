/*
 * Renders the whole card against a fake world: the mocked modules come from one testing helper,
 * and each test changes fields of the shared world object before rendering. The first group checks
 * the portfolio figure with its placeholder and incomplete states, the second the two performance
 * pills. Every test starts from a reset world, a fixed clock and the one-week period. As the world
 * is a plain object, a test that needs a second state unmounts and renders again after changing
 * it.
 */
import { render, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { GOLD, USDC, resetWalletTabWorld, walletTabWorld as world } from '@/market/testing';

import { WalletCTA } from './WalletCTA';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () => require('@/market/testing').walletTabModules.auth);
// Each factory calls require itself because jest lifts jest.mock calls above the imports, where an
// imported name would not be ready yet.
jest.mock('@/shell/state/contexts', () => require('@/market/testing').walletTabModules.contexts);
jest.mock('@/wallet', () => require('@/market/testing').walletIndexModule());
jest.mock('@/market/prices/priceHooks', () => require('@/market/testing').walletTabModules.prices);
jest.mock('@/market/gold/OraclePriceProvider', () => require('@/market/testing').walletTabModules.gold);
jest.mock(
  '@/backend/queries/useHistoryQueries',
  () => require('@/market/testing').walletTabModules.histories,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const now = () => Math.floor(Date.now() / 1000);

/** USDC worth `start` dollars a week ago and `end` now. */
function usdcOverTheWeek(start: number, end: number) {
  // One USDC held since timestamp 1, long before the week began, makes the holdings' value equal
  // to the price. The price points lie 604800 seconds (7 days) and 10 seconds before now, so the
  // first bucket is meant to read `start` and the last `end`.
  world.visibleTokens = [USDC];
  world.balanceHistory = { [USDC]: [{ timestamp: 1, balance: 1 }] };
  world.priceHistories = {
    [USDC]: [
      [now() - 604800, start],
      [now() - 10, end],
    ],
  };
}

/**
 * Returns the raw children prop, which is a plain string here because each value is rendered as a
 * single expression.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const pill = (testID: string) => screen.getByTestId(testID);

// Only the clock stands still, so the period's buckets cannot move between
// writing a fixture and drawing it on a slow machine; timers run as usual.
const FIXED_NOW = new Date('2026-06-01T12:00:30Z');
beforeEach(() => {
  // Date is left out of the doNotFake list, so it is what gets frozen; the listed timers and
  // callbacks keep running for React and the testing library.
  jest.useFakeTimers({
    now: FIXED_NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  resetWalletTabWorld();
  // The store lives at module level and would carry a period over from another test.
  usePriceChartPeriod.setState({ priceChartPeriod: '1W' });
});
// Gives the real Date back, so the frozen clock does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('the portfolio value', () => {
  it('adds the visible holdings at their prices, gold at the live price', () => {
    render(<WalletCTA />);
    // 1 ETH at 3000, 2 GOLD at 2000 and 500 USDC at 1.
    expect(text('portfolio-value')).toBe('$7.5k');
    expect(screen.queryByTestId('portfolio-incomplete')).toBeNull();
    expect(screen.getByText('Portfolio:')).toBeTruthy();
  });

  it('shows the total without any gold price while no gold is held', () => {
    // Gold is taken out of the visible tokens, so the zero quote no longer blocks the total: 3000
    // for the ether and 500 for the USDC make $3.5k.
    world.goldQuoteMid = 0;
    world.visibleTokens = ['eth', USDC];
    render(<WalletCTA />);
    expect(text('portfolio-value')).toBe('$3.5k');
  });

  // Each row spoils one input of an otherwise complete world, so a row that fails points at one
  // condition of the placeholder.
  it.each([
    ['held gold has no price', () => (world.goldQuoteMid = 0)],
    ['the balances are loading', () => (world.balancesLoading = true)],
    ['the prices failed', () => (world.prices = undefined)],
    ['the token list failed', () => (world.tokenListError = true)],
  ])('stays a placeholder while %s', (_, arrange) => {
    arrange();
    render(<WalletCTA />);
    expect(screen.queryByTestId('portfolio-value')).toBeNull();
    expect(screen.getByTestId('portfolio-value-loading')).toBeTruthy();
  });

  it('leaves out a balance that could not be read and says the total is incomplete', () => {
    world.statusByAddress = { eth: 'error', [GOLD]: 'success', [USDC]: 'success' };
    const { unmount } = render(<WalletCTA />);
    // The last ether read (1 ETH) is not counted: 2 GOLD at 2000 and 500 USDC.
    expect(text('portfolio-value')).toBe('$4.5k');
    expect(screen.getByTestId('portfolio-incomplete')).toHaveTextContent(
      'Incomplete: some balances could not be read',
    );
    unmount();

    // With all three visible tokens failed the completeness is "none", and the text wins over the
    // placeholder.
    world.statusByAddress = { eth: 'error', [GOLD]: 'error', [USDC]: 'error' };
    world.balancesError = true;
    render(<WalletCTA />);
    expect(text('portfolio-value')).toBe('Unavailable');
    expect(screen.getByTestId('portfolio-incomplete')).toBeTruthy();
  });

  it('converts for AUD users and shortens millions', () => {
    // 1234567 USDC at 1 USD, times 1.5, is 1851850.5, shortened to two decimals as 1.85m.
    world.currency = { symbol: 'A$', rate: 1.5 };
    world.balances = [{ address: USDC, balance: '1234567' }];
    world.visibleTokens = [USDC];
    render(<WalletCTA />);
    expect(text('portfolio-value')).toBe('A$1.85m');
  });
});

describe('the performance over the period', () => {
  it('titles the period in capitals and shows a loss in red pills', () => {
    // From 100 to 87.5 the change is -12.5, which is also -12.5 % of 100. The percentage carries
    // its own sign, while the amount gets its minus in front of the currency symbol.
    usdcOverTheWeek(100, 87.5);
    render(<WalletCTA />);
    expect(screen.getByText('1W PERFORMANCE')).toBeTruthy();
    expect(screen.getByText('-12.5%')).toBeTruthy();
    expect(screen.getByText('-$12.5')).toBeTruthy();
    expect(pill('performance-amount')).toHaveStyle({ backgroundColor: 'rgba(255, 74, 92, 0.15)' });
  });

  it('shows no change as two green pills, and a wallet funded within the period as 0 %', () => {
    usdcOverTheWeek(50, 50);
    const { unmount } = render(<WalletCTA />);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('+$0')).toBeTruthy();
    expect(pill('performance-percent')).toHaveStyle({ backgroundColor: 'rgba(2, 204, 83, 0.15)' });
    unmount();

    // The price stays at 50 from the fixture above, but the 40 USDC arrive 100 seconds before now.
    // The period starts at 0 and ends at 2000: the amount reads +$2k, and the percentage is 0
    // because there is no starting value to divide by.
    world.balanceHistory = { [USDC]: [{ timestamp: now() - 100, balance: 40 }] };
    render(<WalletCTA />);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('+$2k')).toBeTruthy();
  });

  it('keeps placeholders while a history is missing, and charts gold at today’s price without a gold history', () => {
    world.balanceHistory = undefined;
    const { unmount } = render(<WalletCTA />);
    // Both skeleton pills share one test ID, hence the count of two.
    expect(screen.getAllByTestId('performance-loading')).toHaveLength(2);
    unmount();

    // 2 GOLD held throughout, with neither a price history nor a gold history, are valued at one
    // flat price, so the change is 0 and not a lasting placeholder.
    world.balanceHistory = { [GOLD]: [{ timestamp: 1, balance: 2 }] };
    world.priceHistories = { [GOLD]: [] };
    world.goldHistory = null;
    render(<WalletCTA />);
    expect(screen.getByText('+$0')).toBeTruthy();
  });
});
