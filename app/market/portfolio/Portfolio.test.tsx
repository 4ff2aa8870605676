/*
 * Renders the portfolio with its session, wallet, price and history sources replaced by modules
 * from the shared testing folder. A test sets fields of `world` before rendering, and the
 * component then reads them through those modules. What is checked is what a user sees or
 * triggers: rows, figures, navigation and sheets.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import '@/core/i18n';
import { usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { GOLD, USDC, resetWalletTabWorld, walletTabWorld as world } from '@/market/testing';

import { Portfolio } from './Portfolio';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () => require('@/market/testing').walletTabModules.auth);
// Jest lifts these calls above the imports, so each factory loads its module itself instead of
// using an imported name.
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
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read only when the hook runs, after the constant has been set; the `mock`
  // prefix is what lets a lifted factory refer to it.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Cuts off the 14 characters of 'portfolio-row-'. `getAllByTestId` throws when no row matches, so
 * the test without tokens queries differently.
 */
const rowSymbols = () => screen.getAllByTestId(/^portfolio-row-/).map((row) => row.props.testID.slice(14));

beforeEach(() => {
  resetWalletTabWorld();
  mockNavigate.mockReset();
  // The period store lives outside the component and would carry a changed period into the next
  // test.
  usePriceChartPeriod.setState({ priceChartPeriod: '1W' });
  world.priceHistories = {
    [USDC]: [
      [1, 0.5],
      [2, 0.75],
    ],
  };
  // Newest first, as the history query hands the gold service's pairs on.
  world.goldHistory = [
    [2, 1800],
    [1, 1600],
  ];
});

describe('Portfolio', () => {
  it('shows one row per visible token in the chosen order, with value and change', () => {
    world.visibleTokens = [GOLD, USDC];
    world.sort = { title: 'Highest Holding' };
    render(<Portfolio />);
    expect(screen.getByRole('header')).toHaveTextContent('Your Portfolio');
    expect(screen.getByText('Highest Holding')).toBeTruthy();
    expect(rowSymbols()).toEqual(['GOLD', 'USDC']);

    const gold = within(screen.getByTestId('portfolio-row-GOLD'));
    // 2 GOLD at the live 2000: $4k, up 400 (+25 %) over the period.
    expect(gold.getByTestId('row-value')).toHaveTextContent('$4k');
    // The change is for one GOLD, not for the two held: 2000 - 1600 = 400, and 400 / 1600 is 25 %.
    // Measuring from 1800, the first pair as supplied, would give 200, so this also proves that
    // the history is put in order.
    expect(gold.getByText('$400')).toBeTruthy();
    expect(gold.getByText('+25%')).toBeTruthy();
    expect(gold.getByText('$2,000')).toBeTruthy();
    const usdc = within(screen.getByTestId('portfolio-row-USDC'));
    expect(usdc.getByText('$0.5')).toBeTruthy();
    expect(usdc.getByText('+100%')).toBeTruthy();
  });

  it('opens the token screen on a tap, and the sort sheet from the pill', () => {
    const present = jest.fn();
    // The sheet's ref is swapped for one with a spy, so the test can see both which kind was
    // chosen and that it was opened.
    world.modalRef = { current: { present, close: () => {} } };
    render(<Portfolio />);
    fireEvent.press(screen.getByTestId('portfolio-row-ETH'));
    expect(mockNavigate).toHaveBeenCalledWith('Asset', { id: 'eth' });
    fireEvent.press(screen.getByRole('button', { name: 'Alphabetical' }));
    expect(world.modalKinds).toEqual(['sort list']);
    expect(present).toHaveBeenCalled();
  });

  // The price change does not depend on the balance: 0.4 against the oldest 0.5 is -0.1, or -20 %,
  // and still shows when the balance has failed.
  it('shows a failed balance as unavailable with no value, a pending one as a placeholder, and a loss in red', () => {
    world.visibleTokens = [USDC, 'eth'];
    world.statusByAddress = { [USDC]: 'error', eth: 'pending' };
    world.prices = { [USDC]: '0.4', eth: '3000' };
    render(<Portfolio />);
    const usdc = within(screen.getByTestId('portfolio-row-USDC'));
    expect(usdc.getByTestId('row-value')).toHaveTextContent('-');
    expect(usdc.getByTestId('amount-unavailable')).toHaveTextContent('Unavailable');
    expect(usdc.getByText('-$0.1')).toHaveStyle({ color: '#ff4a5c' });
    expect(usdc.getByText('-20%')).toBeTruthy();
    expect(within(screen.getByTestId('portfolio-row-ETH')).queryByTestId('row-value')).toBeNull();
  });

  it('without visible tokens shows the heading, the pill and the manage-assets button only', () => {
    world.visibleTokens = [];
    render(<Portfolio />);
    // `queryAllByTestId` returns an empty list where the `getAll` form would throw.
    expect(screen.queryAllByTestId(/^portfolio-row-/)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Manage Assets' })).toBeTruthy();
  });

  // Both buttons are still drawn and can be pressed; without an address the presses must leave no
  // sheet kind recorded.
  it('offers neither the sort nor the manage-assets sheet without a wallet address', () => {
    world.wallet = undefined;
    render(<Portfolio />);
    fireEvent.press(screen.getByRole('button', { name: 'Alphabetical' }));
    fireEvent.press(screen.getByRole('button', { name: 'Manage Assets' }));
    expect(world.modalKinds).toEqual([]);
  });
});
