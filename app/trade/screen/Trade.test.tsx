import { NavigationRouteContext } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import '@/core/i18n';
import { useOrderData } from '@/backend/stores/orderData';
import { usePairItem } from '@/backend/stores/pairItem';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { CustomActionsContext, CustomStateContext, inertCustomActions } from '@/shell/state/contexts';
import { initialState } from '@/shell/state/customState';
import type { PairItem } from '@/trade/engine/pairList';
import { SelectPairModal } from '@/trade/pairs/SelectPairModal';
import { WalletPair } from '@/trade/pairs/WalletPair';

import { Trade } from './Trade';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet';

// The addresses of the build's own token table (the sandbox's deployment).
const GOLD = GOLDToken[11155111]!.address;
const USDC = USDCToken[11155111]!.address;
const ZEPHRIN = ZEPHRINToken[11155111]!.address;
/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The hooks read its fields when called,
 * so a change made before a render takes effect.
 */
const mock = {
  verified: true,
  wallet: '0x1111111111111111111111111111111111111111' as string | undefined,
  /** A balance of null is one whose read failed. */
  balances: { [GOLD]: '1', [USDC]: '10', [ZEPHRIN]: '3.7' } as Record<string, string | null | undefined>,
  pairs: [] as PairItem[],
};

// Keeps the rest of the market module real and renders nothing for the chart.
jest.mock('@/market', () => ({ ...jest.requireActual('@/market'), ProfitLoss: () => null }));
jest.mock('@/shell/views/TabHeaderBar', () => ({ TabHeaderBar: () => null }));
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ chainId: 11155111 })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/backend/queries/useKYCState', () => ({
  // A GREEN answer makes the user verified; null data stands for one who is not.
  useKYCState: () => ({ data: mock.verified ? { review_answer: 'GREEN' } : null }),
}));
// Later spreads win: the real module supplies the token tables, then the balance accessors and the
// wallet hook replace their real counterparts.
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  ...require('@/wallet/testing').balanceAccessors(() => mock),
  useWalletAddress: () => mock.wallet,
}));
jest.mock('@/trade/pairs/usePairs', () => ({ usePairs: () => mock.pairs }));
// A fixed price of 2500 makes the estimate predictable: an amount of 2 gives 2 / 2500 = 0.0008.
jest.mock('@/trade/engine/useGoldOrderQuote', () => ({
  useSimulateOrder: (amount: number) => amount / 2500,
}));
jest.mock('@/trade/engine/uniswap/useUniswapV3Trade', () => ({
  useUniswapV3Trade: () => ({ receiveBalance: 0, isQuoteLoading: false }),
}));

/**
 * The broker is the part that varies between pairs with the same symbols, which the picker tests
 * need.
 */
const pair = (token1: string, token1Address: string, brokerID = 'zephrin-trader'): PairItem => ({
  token1,
  token2: 'USDC',
  token1Address,
  token2Address: USDC,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID,
  sortName: '',
});
const goldPair = pair('GOLD', GOLD);
const zephrinPair = pair('ZEPHRIN', ZEPHRIN, 'uniswap-v3');

/**
 * Both spies are shared by the whole suite; the modal one returns true as its handler's result.
 */
const handleModalType = jest.fn(() => true);
const present = jest.fn();
/**
 * Supplies the query client, route and shell contexts without a navigator or the app's shell.
 * `params` becomes the route's parameters, from which the pair title takes its index. Each call
 * makes a new query client, so no cached query carries over; the held pair survives a rerender
 * because it lives in a store.
 */
function withShell(children: ReactNode, params?: object) {
  const client = new QueryClient();
  return (
    <QueryClientProvider client={client}>
      <NavigationRouteContext.Provider value={{ key: 'Trade', name: 'Trade', params } as never}>
        <CustomActionsContext.Provider value={{ ...inertCustomActions, handleModalType }}>
          <CustomStateContext.Provider
            value={{ ...initialState, modalRef: { current: { present, close: jest.fn() } } }}
          >
            {children}
          </CustomStateContext.Provider>
        </CustomActionsContext.Provider>
      </NavigationRouteContext.Provider>
    </QueryClientProvider>
  );
}

// Tests change `mock` and the stores freely, so each starts again with a verified user, a wallet,
// the GOLD pair held and Buy chosen.
beforeEach(() => {
  mock.verified = true;
  mock.wallet = '0x1111111111111111111111111111111111111111';
  mock.pairs = [goldPair, zephrinPair];
  mock.balances = { [GOLD]: '1', [USDC]: '10', [ZEPHRIN]: '3.7' };
  usePairItem.setState({ pairItem: goldPair });
  useOrderData.setState({
    orderBalance: '0',
    isBuy: true,
    orderDefaultsResetNonce: 0,
  });
  // Drops recorded calls, so an earlier test's modal cannot satisfy a later assertion.
  handleModalType.mockClear();
});

const amountField = () => screen.getByTestId('trade-amount');
const placeOrder = () => screen.getByRole('button', { name: 'Place Order' });

describe('the order block', () => {
  it('starts at a quarter of the pay balance and places the order with the held pair', () => {
    render(withShell(<Trade />));
    // A quarter of 10 USDC is 2.5, and the default amount drops the fraction.
    expect(amountField().props.value).toBe('2');
    expect(screen.getByTestId('trade-available')).toHaveTextContent('10 USDC');
    expect(screen.getByTestId('trade-estimate')).toHaveTextContent('~0.0008');
    expect(placeOrder()).toBeEnabled();

    fireEvent.press(placeOrder());
    expect(handleModalType).toHaveBeenCalledWith(MODAL_TYPE.CONFIRM);
    // The order store receives the very object that is held, not a copy with equal fields.
    expect(useOrderData.getState().pairItem).toBe(goldPair);
  });

  it('shows a pay balance that could not be read as unavailable, with nothing to place', () => {
    // Set before the render, so the first defaults already meet the failed read and store an
    // amount of 0.
    mock.balances[USDC] = null;
    render(withShell(<Trade />));
    expect(screen.getByTestId('trade-available')).toHaveTextContent('Unavailable');
    expect(useOrderData.getState().orderBalance).toBe('0');
    expect(placeOrder()).toBeDisabled();
  });

  it('refuses an amount above the balance and keeps typed text as typed', () => {
    // Types as a person does: each key edits the text the field shows at that moment.
    const typeKeys = (keys: string) => {
      // Reading the field again for each key matters because grouping changes the text in between:
      // after 1,000 the next key is added to the grouped form.
      for (const key of keys) fireEvent.changeText(amountField(), `${amountField().props.value ?? ''}${key}`);
    };
    render(withShell(<Trade />));
    fireEvent.changeText(amountField(), '');
    typeKeys('15');
    // 15 is more than the 10 USDC available.
    expect(placeOrder()).toBeDisabled();
    fireEvent.changeText(amountField(), '');
    typeKeys('1000.');
    expect(amountField().props.value).toBe('1,000.');
    fireEvent(amountField(), 'blur');
    // Blurring drops the typed form, and with it the trailing point; the text is then built from
    // the stored amount.
    expect(amountField().props.value).toBe('1,000');
    // Shown grouped, edited as typed: a digit typed after 1,000 makes 10005, never 1.0005.
    fireEvent(amountField(), 'focus');
    // The raw text handed over is 1,0005, so the edit has to treat the existing comma as grouping.
    typeKeys('5');
    expect(amountField().props.value).toBe('10,005');
    expect(useOrderData.getState().orderBalance).toBe('10005');
    // A typed comma is the decimal separator.
    fireEvent.changeText(amountField(), '');
    typeKeys('2,5');
    expect(useOrderData.getState().orderBalance).toBe('2.5');
  });

  it('puts the defaults back when a side is pressed, also the side already active', () => {
    render(withShell(<Trade />));
    // Moves the amount away from its default, so the return to 2 shows that pressing the active
    // side has an effect.
    fireEvent.changeText(amountField(), '7');
    fireEvent.press(screen.getByRole('tab', { name: 'Buy' }));
    expect(amountField().props.value).toBe('2');
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    // Selling pays GOLD: a balance of 1 gives 0, so the field is empty.
    expect(amountField().props.value).toBe('');
    expect(screen.getByTestId('trade-available')).toHaveTextContent('1 GOLD');
    expect(placeOrder()).toBeDisabled();
  });

  it('asks an unverified user to complete KYC and keeps the field closed', () => {
    mock.verified = false;
    render(withShell(<Trade />));
    expect(screen.getByRole('button', { name: 'Complete KYC to Trade' })).toBeDisabled();
    expect(amountField().props.editable).toBe(false);
    // Verification closes the amount field but not the side switch, which still writes to the
    // store.
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(useOrderData.getState().isBuy).toBe(false);
  });

  it('offers a verified user without a wallet the sign-in sheet', () => {
    // Verification stays true here: an unverified user would get the KYC button instead.
    mock.wallet = undefined;
    render(withShell(<Trade />));
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(handleModalType).toHaveBeenCalledWith(MODAL_TYPE.SIGN_IN);
  });

  it('runs the defaults again when the result step asks for them', () => {
    render(withShell(<Trade />));
    fireEvent.changeText(amountField(), '9');
    // The request changes the store outside any event from the test library, so `act` is needed to
    // flush the render and its effects before the check.
    act(() => useOrderData.getState().requestOrderDefaultsReset());
    expect(amountField().props.value).toBe('2');
  });
});

describe('the pair title and picker', () => {
  // The list starts empty, so the skeleton shows. Once it arrives, index 1 picks the ZEPHRIN pair;
  // a later index of 0 changes nothing because a pair is already held.
  it('holds the pair at the route index once, and never replaces a held pair', () => {
    usePairItem.setState({ pairItem: undefined });
    mock.pairs = [];
    const view = render(withShell(<WalletPair />, { pairItemIndex: 1 }));
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    mock.pairs = [goldPair, zephrinPair, pair('GOLD', GOLD, 'uniswap-v3')];
    view.rerender(withShell(<WalletPair />, { pairItemIndex: 1 }));
    expect(screen.getByText('ZEPHRIN/USDC')).toBeTruthy();
    view.rerender(withShell(<WalletPair />, { pairItemIndex: 0 }));
    expect(usePairItem.getState().pairItem).toBe(zephrinPair);
  });

  it('holds nothing while the index lies beyond the list', () => {
    usePairItem.setState({ pairItem: undefined });
    // The list has two pairs, so index 5 matches none.
    render(withShell(<WalletPair />, { pairItemIndex: 5 }));
    expect(usePairItem.getState().pairItem).toBeUndefined();
  });

  it('marks every row with the held symbols and holds the tapped pair', () => {
    mock.pairs = [goldPair, zephrinPair, pair('GOLD', GOLD, 'uniswap-v3')];
    const closeModal = jest.fn();
    render(withShell(<SelectPairModal closeModal={closeModal} />));
    // Two rows are GOLD/USDC with different brokers. Marking goes by symbols, so both carry the
    // icon although only one is held.
    expect(screen.getAllByTestId('checked-icon')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'ZEPHRIN / USDC' }));
    expect(usePairItem.getState().pairItem).toBe(zephrinPair);
    expect(closeModal).toHaveBeenCalled();
  });
});
