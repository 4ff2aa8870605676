/*
 * Renders the real Asset screen in a stack navigator and checks its figures, buttons, explorer
 * link and history from the outside. Session, prices, balances and history come from one mutable
 * world object, which a test changes before rendering, and the in-app browser is a recorder.
 * Presses and scrolls then show up as entries in that world, calls on the recorder, alerts or a
 * changed navigation state.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import '@/core/i18n';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import { testBrowser } from '@/platform/browser/testing';
import { GOLD, USDC, resetWalletTabWorld, walletTabWorld as world } from '@/market/testing';

import { Asset } from './Asset';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/platform/browser', () => require('@/platform/browser/testing').browserModule);
jest.mock('@/backend/session/AuthProvider', () => require('@/market/testing').walletTabModules.auth);
jest.mock('@/shell/state/contexts', () => require('@/market/testing').walletTabModules.contexts);
jest.mock('@/wallet', () => require('@/market/testing').walletIndexModule());
jest.mock('@/market/prices/priceHooks', () => require('@/market/testing').walletTabModules.prices);
jest.mock('@/market/gold/OraclePriceProvider', () => require('@/market/testing').walletTabModules.gold);
jest.mock(
  '@/backend/queries/useHistoryQueries',
  () => require('@/market/testing').walletTabModules.histories,
);
/* eslint-enable @typescript-eslint/no-require-imports */
// The chart has tests of its own; here it only shows which tokens it was given.
jest.mock('@/market/balanceChart/BalanceChart', () => {
  // Jest hoists this factory above the imports, so it fetches Text itself instead of using the one
  // imported at the top.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    BalanceChart: ({ tokens }: { tokens: string[] }) => <MockText>{`chart:${tokens.join(',')}`}</MockText>,
  };
});

type Params = { id?: string } | undefined;
const Stack = createStackNavigator();
/**
 * Takes the place of the tabs and prints the params it was opened with as JSON, so a test can
 * parse them back from the text.
 */
function TradeTab({ route }: { route: { params?: unknown } }) {
  return <Text testID="trade-params">{JSON.stringify(route.params)}</Text>;
}

function renderAsset(params: Params) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Asset">
        <Stack.Screen name="Asset" component={Asset as never} initialParams={params} />
        <Stack.Screen name="BottomNavigation" component={TradeTab as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Finds a figure by the accessibility label AssetDetails builds, "label value". The escape matters
 * for "Total PNL $", where a bare $ would mean end of text and match nothing; the closing space
 * ends the label before its value.
 */
const cell = (label: string) => screen.getByLabelText(new RegExp(`^${label.replace(/[$%]/g, '\\$&')} `));
/**
 * Builds a one-sided transaction. The value is positive on either side: the minus expected in the
 * list comes from the record sitting under send, not from the number given here.
 */
const record = (hash: string, type: string, value: number, side: 'send' | 'receive') => ({
  hash,
  type,
  timestamp: 1760000000,
  gasFee: '0',
  send: side === 'send' ? [{ address: GOLD, value, to: '0x2222222222222222222222222222222222222222' }] : [],
  receive:
    side === 'receive' ? [{ address: GOLD, value, from: '0x3333333333333333333333333333333333333333' }] : [],
});

let alert: jest.SpyInstance;
// The world, the browser recorder and the asset store are module-level objects that outlive a
// test, so they are reset here. The alert spy is made anew because restoring the mocks after a
// test removes it.
beforeEach(() => {
  resetWalletTabWorld();
  testBrowser.reset();
  useScreenAsset.getState().removeScreenAsset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Asset', () => {
  it('without an id shows only the title bar, empty', () => {
    renderAsset(undefined);
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.queryByTestId('asset-details')).toBeNull();
    expect(screen.queryByText(/^chart:/)).toBeNull();
  });

  it('finds its token in any letter case: title, six figures, one-token chart and the three buttons', () => {
    // Upper-cases the hex digits but keeps the prefix as 0x: 0xab becomes 0XAB, then 0xAB.
    renderAsset({ id: GOLD.toUpperCase().replace('0X', '0x') });
    expect(screen.getByRole('header')).toHaveTextContent('GOLD');
    expect(cell('Owned')).toHaveTextContent('Owned2 GOLD');
    // The market value is balance times price, so 2 owned shown as $4k means a price of about
    // 2000. With no cost recorded the whole $4k counts as profit, while the percentage stays at
    // 0%.
    expect(cell('Market Value')).toHaveTextContent('Market Value$4k');
    expect(cell('Total Cost')).toHaveTextContent('Total Cost$0');
    expect(cell('Total PNL $')).toHaveTextContent('Total PNL $$4k');
    expect(cell('Total PNL %')).toHaveTextContent('Total PNL %0%');
    // The chart is handed the lower-cased address, whereas the store checked below keeps the id
    // exactly as the route gave it.
    expect(screen.getByText(`chart:${GOLD}`)).toBeTruthy();
    for (const name of ['Send', 'Receive', 'Trade'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    // The send sheet will start on this token.
    expect(useScreenAsset.getState().screenAsset).toBe(GOLD.toUpperCase().replace('0X', '0x'));
  });

  it('for an address outside the token list shows no buttons, no symbol and costs of $0', () => {
    const stranger = '0x00000000000000000000000000000000000000cc';
    // Held but not listed: the balance still yields a figure, while the token lookup in Asset
    // finds no entry and so leaves the buttons out.
    world.balances = [{ address: stranger, balance: '3' }];
    renderAsset({ id: stranger });
    expect(cell('Owned')).toHaveTextContent('Owned3');
    expect(cell('Unit Cost')).toHaveTextContent('Unit Cost$0');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('sends a trade to the first pair from GOLD or USDC and to the second from others; opens the sheets', () => {
    renderAsset({ id: USDC });
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
    expect(world.modalKinds).toEqual(['send', 'receive']);
    // Pressed last, because this button leaves the Asset route that the two sheet buttons belong
    // to.
    fireEvent.press(screen.getByRole('button', { name: 'Trade' }));
    expect(JSON.parse(screen.getByTestId('trade-params').props.children)).toEqual({
      screen: 'Trade',
      params: { pairItemIndex: 0 },
      animation: 'slide',
    });
  });

  // The ref lets the test start on the tabs and open Asset over them, as a user would, and read
  // the stack afterwards.
  it('returns to the tabs it was opened from instead of stacking a second set', () => {
    const ref = createNavigationContainerRef<{ BottomNavigation: undefined; Asset: { id: string } }>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="BottomNavigation">
          <Stack.Screen name="BottomNavigation" component={TradeTab as never} />
          <Stack.Screen name="Asset" component={Asset as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.navigate('Asset', { id: GOLD }));
    fireEvent.press(screen.getByRole('button', { name: 'Trade' }));
    // The stack was BottomNavigation, Asset before the press. Going back to the existing route
    // drops Asset; a plain push would have left three routes.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['BottomNavigation']);
    expect(JSON.parse(screen.getByTestId('trade-params').props.children)).toMatchObject({
      screen: 'Trade',
      params: { pairItemIndex: 0 },
    });
  });

  it('opens the token page on the explorer through the guard', async () => {
    renderAsset({ id: 'eth' });
    // The press handler returns nothing to wait for, so the async act lets the awaited link check
    // and browser call settle before the assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View on Etherscan' })));
    expect(testBrowser.calls).toEqual([
      expect.objectContaining({ kind: 'inApp', url: 'https://sepolia.explorer.example/token/eth' }),
    ]);
    expect(screen.getByTestId('token-icon-ethereum')).toBeTruthy();
  });

  // Each case holds the title's ending, a step that breaks one stage of opening the link, and the
  // alert text expected from that stage.
  it.each([
    [
      'the link handler cannot open it',
      () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
      /^Cannot open URL: https:\/\//,
    ],
    [
      'no browser can open it',
      () => ['inApp', 'system'].forEach((side) => testBrowser.failOn.add(side as 'inApp')),
      /^An unexpected error occurred$/,
    ],
  ])('alerts when %s', async (_, arrange, message) => {
    // Set before arrange runs: spying again on the same method returns the existing spy, so the
    // first case's false replaces this true, while the second case keeps it and gets as far as the
    // browser.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    arrange();
    renderAsset({ id: 'eth' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View on Etherscan' })));
    expect(alert).toHaveBeenCalledWith('Error', expect.stringMatching(message));
  });

  it('lists the token’s transactions newest first, coloured by sign, with the other side', () => {
    // The pages overlap on purpose. 0xa appears in both but must be listed once, and 0xb comes
    // last in the data yet is 100 later in time, so it must be the first row.
    world.pages = [
      { list: [record('0xa', 'Received', 1.5, 'receive') as never] },
      {
        list: [
          record('0xa', 'Received', 1.5, 'receive') as never,
          { ...record('0xb', 'Sent', 0.5, 'send'), timestamp: 1760000100 } as never,
        ],
      },
    ];
    renderAsset({ id: GOLD });
    const items = screen.getAllByTestId('history-item');
    expect(items).toHaveLength(2);
    expect(within(items[0]).getByText('-0.50')).toHaveStyle({ color: '#ff4a5c' });
    // The address is cut to its first six characters, 0x included, and its last six.
    expect(within(items[0]).getByText('To 0x2222...222222')).toBeTruthy();
    expect(within(items[1]).getByText('1.50')).toHaveStyle({ color: '#02CC53' });
    expect(within(items[1]).getByText('From 0x3333...333333')).toBeTruthy();
  });

  it('asks for the next page once the end of the list is less than 200 away', () => {
    const fetchNextPage = jest.fn();
    world.fetchNextPage = fetchNextPage;
    world.hasNextPage = true;
    renderAsset({ id: GOLD });
    const scroll = (offset: number) =>
      fireEvent.scroll(screen.getByTestId('trade-history'), {
        nativeEvent: {
          contentOffset: { y: offset },
          contentSize: { height: 1000, width: 100 },
          layoutMeasurement: { height: 600, width: 100 },
        },
      });
    // The distance left is content height minus viewport minus offset: 1000 - 600 - 200 = 200,
    // which is not below the limit. One further, at 201, it is 199 and the next page is requested.
    scroll(200);
    expect(fetchNextPage).not.toHaveBeenCalled();
    scroll(201);
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('trade-history-busy')).toBeNull();
  });

  it('lays the loader over the list while the history is read, and asks for no page meanwhile', () => {
    const fetchNextPage = jest.fn();
    Object.assign(world, { fetchNextPage, hasNextPage: true, isFetching: true });
    renderAsset({ id: GOLD });
    // An offset of 400 is the very end of the list (1000 - 600 - 400 = 0) and another page exists,
    // so the running fetch is what holds the request back.
    expect(screen.getByTestId('trade-history-busy')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('trade-history'), {
      nativeEvent: {
        contentOffset: { y: 400 },
        contentSize: { height: 1000, width: 100 },
        layoutMeasurement: { height: 600, width: 100 },
      },
    });
    expect(fetchNextPage).not.toHaveBeenCalled();
  });
});
