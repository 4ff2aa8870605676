/*
 * Renders the wallet tab inside a real navigator, with its child views replaced by text markers,
 * and checks which pieces appear and in what order. The chart's marker also records its props in
 * mockChartProps, which lets a test look at what the screen handed over and call the scrub
 * callback as the chart would.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/core/i18n';
import { useAuthKitUser } from '@/platform/authKit';
import { CustomStateContext } from '@/shell/state/contexts';
import { initialState } from '@/shell/state/customState';

import { WalletScreen, type WalletBalanceChartProps } from './WalletScreen';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/platform/authKit', () => ({ useAuthKitUser: jest.fn() }));
jest.mock('@/shell/state/useNotification', () => ({
  useNotification: () => ({ hasNotification: false, data: [] }),
}));

// The column's pieces stand in as markers; the chart also keeps what it was given.
const mockChartProps: { current?: WalletBalanceChartProps } = {};
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if they begin with "mock". This must stay a function declaration: it is hoisted, so the
 * ActionButtons factory can call it while the imports are still loading. mockChartProps is touched
 * only later, on render.
 */
function mockPiece(name: string) {
  return function Piece(props: object) {
    if (name === 'BalanceChart') mockChartProps.current = props as WalletBalanceChartProps;
    return <Text>{`piece:${name}`}</Text>;
  };
}
jest.mock('@/wallet/home/ActionButtons', () => ({ ActionButtons: mockPiece('ActionButtons') }));

const BalanceChart = mockPiece('BalanceChart');
const WalletCTA = mockPiece('WalletCTA');
const Portfolio = mockPiece('Portfolio');
function WalletTab() {
  return <WalletScreen BalanceChart={BalanceChart} WalletCTA={WalletCTA} Portfolio={Portfolio} />;
}

const kitUser = jest.mocked(useAuthKitUser);
const Stack = createStackNavigator();

/**
 * The user is set before rendering because the screen decides on its first render what to show.
 * The mixed-case token address is there to prove that the chart receives it in lower case.
 */
function renderWallet(user: object | null) {
  kitUser.mockReturnValue({ user } as ReturnType<typeof useAuthKitUser>);
  render(
    <CustomStateContext.Provider value={{ ...initialState, visibleTokens: ['0xAbCdEf', 'eth'] }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Wallet" component={WalletTab} />
        </Stack.Navigator>
      </NavigationContainer>
    </CustomStateContext.Provider>,
  );
}

/**
 * Marker texts in the order they are rendered, so one toEqual proves presence, order and the
 * absence of further pieces.
 */
const pieces = () => screen.queryAllByText(/^piece:/).map((node) => node.props.children);

beforeEach(() => {
  // Keeps one test from reading the chart props that another test's render left behind.
  mockChartProps.current = undefined;
});

describe('WalletScreen', () => {
  it('without a kit user shows only the header, the title and the action buttons', () => {
    renderWallet(null);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Wallet');
    expect(pieces()).toEqual(['piece:ActionButtons']);
  });

  it('with a kit user adds the chart, the summary card and the portfolio, in that order', () => {
    renderWallet({ id: 'did:1' });
    expect(pieces()).toEqual([
      'piece:ActionButtons',
      'piece:BalanceChart',
      'piece:WalletCTA',
      'piece:Portfolio',
    ]);
    expect(mockChartProps.current?.tokens).toEqual(['0xabcdef', 'eth']);
  });

  it("hands the column's scroll gesture to the chart and stops scrolling while the chart scrubs", () => {
    renderWallet({ id: 'did:1' });
    const column = screen.getByTestId('wallet-column');
    expect(mockChartProps.current?.scrollGesture).toEqual(
      expect.objectContaining({ handlerName: expect.any(String) }),
    );
    expect(column).toHaveProp('scrollEnabled', true);

    // The callback sets state outside a render, so act is needed for the new scrollEnabled to
    // reach the column before it is read.
    act(() => mockChartProps.current?.onScrubActiveChange?.(true));
    expect(screen.getByTestId('wallet-column')).toHaveProp('scrollEnabled', false);

    act(() => mockChartProps.current?.onScrubActiveChange?.(false));
    expect(screen.getByTestId('wallet-column')).toHaveProp('scrollEnabled', true);
  });
});
