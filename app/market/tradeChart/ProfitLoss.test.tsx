/*
 * Drives the chart view against a double of its local page and checks which events the page is
 * sent, in what number and with what content. Series come from a mutable record read on each draw,
 * the pair from the real store, and the page's side is played by calling the load and message
 * handlers that the view passed down. Nothing may be sent before the page has loaded, so most
 * tests load it first and then count events by name. Counts are cumulative within a test.
 */
import '@/core/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { usePairItem } from '@/backend/stores/pairItem';
import type { OraclePriceState } from '@/market/gold/goldQuoteRules';
import { localPageDouble } from '@/platform/localPage/testing';

import type { ChartBar } from './chartBars';
import { ProfitLoss } from './ProfitLoss';
import type { UseChartDataInput } from './useChartData';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet';

// The addresses of the build's own token table (the sandbox's deployment).
const GOLD = GOLDToken[11155111]!.address;
const USDC = USDCToken[11155111]!.address;
const ZEPHRIN = ZEPHRINToken[11155111]!.address;
/**
 * Fixed five seconds in the past, so a price stamped with the oracle time can be told from one
 * stamped with the clock.
 */
const ORACLE_TIME = Date.now() - 5000;

/**
 * Jest lifts the mock factories above this line and lets them name outer variables only with the
 * mock prefix. The hooks read the record when called, by which time it is set.
 */
const mockOracle: { data?: OraclePriceState; isLoading: boolean } = {
  data: { GOLD: { ask: 2500, bid: 2500, timestamp: ORACLE_TIME, deltaMin: 2 } },
  isLoading: false,
};
/**
 * An undefined chart plays a series not read yet; inputs keeps what the view asked for on each
 * draw.
 */
const mockSeries: { chart?: ChartBar[]; day?: ChartBar[]; inputs: UseChartDataInput[] } = { inputs: [] };

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/platform/localPage', () => require('@/platform/localPage/testing').localPageModule);
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ chainId: 11155111 })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/market/gold/OraclePriceProvider', () => ({ useOraclePrice: () => mockOracle }));
jest.mock('@/market/prices/priceHooks', () => ({
  useUniV3TokenPrices: () => ({
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
    data: [{ address: require('@/wallet').ZEPHRINToken[11155111].address, price: 0.5 }],
  }),
}));
jest.mock('@/market/prices/subgraph', () => ({ subgraphEndpoint: () => 'http://subgraph.test' }));
jest.mock('./useChartData', () => ({
  // The view calls this hook twice per draw, and the tag decides which series it gets.
  useChartData: (input: UseChartDataInput) => {
    mockSeries.inputs.push(input);
    return { data: input.tag === 'chart' ? mockSeries.chart : mockSeries.day, isLoading: false };
  },
}));

const pair = (token1Address: string, token1: string) => ({
  token1,
  token2: 'USDC',
  token1Address,
  token2Address: USDC,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID: 'zephrin-trader',
  sortName: '',
});

/**
 * Flat bars a minute apart, so only the closes matter to the expectations.
 */
const bars = (closes: number[]): ChartBar[] =>
  closes.map((close, i) => ({ time: 1_700_000_000 + i * 60, open: close, high: close, low: close, close }));

function loadPage() {
  act(() => localPageDouble.props?.onLoadEnd());
}
function post(message: unknown) {
  // The page talks in text, so the message is serialised as the real bridge would deliver it.
  act(() => localPageDouble.props?.onMessage(JSON.stringify(message)));
}

beforeEach(() => {
  localPageDouble.reset();
  mockSeries.inputs = [];
  mockSeries.chart = bars([2490, 2495]);
  mockSeries.day = bars([2400, 2450]);
  // The store outlives a test, so the pair is set back to gold each time.
  usePairItem.setState({ pairItem: pair(GOLD, 'GOLD') });
});

it('feeds the gold pair its history once and its price with the oracle time', () => {
  const view = render(<ProfitLoss />);
  expect(localPageDouble.props?.nativeUri).toBe('file:///android_asset/index.html?symbol=XAUUSD&interval=1');
  expect(localPageDouble.props?.globals).toEqual({ __CHART_SYMBOL: 'XAUUSD', __CHART_INTERVAL: '1' });
  expect(localPageDouble.events).toEqual([]);

  loadPage();
  expect(localPageDouble.named('sethistory')).toHaveLength(1);
  expect(localPageDouble.named('priceupdate')).toEqual([
    { price: 2500, time: ORACLE_TIME, symbol: 'XAUUSD' },
  ]);
  expect(screen.getByTestId('trade-price')).toHaveTextContent('2,500');
  // The day opens at 2400 and its last bar is closed at the live 2500: 100 / 2400 = 4.17%.
  expect(screen.getByTestId('trade-change')).toHaveTextContent('4.17%');

  // The same series drawn again is not sent again; a new one is.
  mockSeries.chart = [...bars([2490, 2495])];
  // The new array makes the send effect run again, but the message key is the same, so the count
  // stays at one. The third bar below changes the key.
  view.rerender(<ProfitLoss />);
  expect(localPageDouble.named('sethistory')).toHaveLength(1);
  mockSeries.chart = bars([2490, 2495, 2497]);
  view.rerender(<ProfitLoss />);
  expect(localPageDouble.named('sethistory')).toHaveLength(2);
});

it('answers the first data request with the held series and grows the history on a scroll back', () => {
  render(<ProfitLoss />);
  loadPage();
  post({ type: 'needHistory', firstDataRequest: true });
  // One send came from the load, the other from the request, which clears the key so that an
  // unchanged series goes out again.
  expect(localPageDouble.named('sethistory')).toHaveLength(2);

  const now = Math.floor(Date.now() / 1000);
  post({ type: 'needHistory', firstDataRequest: false, from: now - 7200 });
  const lastChart = mockSeries.inputs.filter((input) => input.tag === 'chart').pop();
  // Scrolling back does not send anything by itself. It lengthens the span asked of the chart
  // read, and the double returns the same array, so the count below stays at two.
  expect(lastChart?.historySeconds).toBe(10800);
  post({ type: 'other' });
  post('not json');
  expect(localPageDouble.named('sethistory')).toHaveLength(2);
});

it('switches the timeframe on the page and sends nothing for a first request of another resolution', () => {
  render(<ProfitLoss />);
  loadPage();
  // Has to be set before the press, because the press redraws at once and reads it.
  mockSeries.chart = undefined;
  fireEvent.press(screen.getByRole('tab', { name: '5m' }));
  expect(localPageDouble.named('setsymbol')).toEqual([{ symbol: 'XAUUSD', timeframe: '5' }]);
  expect(localPageDouble.props?.nativeUri).toContain('interval=5');
  post({ type: 'needHistory', firstDataRequest: true });
  // The held candles belong to the former resolution, so the request goes unanswered and only the
  // send from the load counts.
  expect(localPageDouble.named('sethistory')).toHaveLength(1);
  expect(screen.queryByRole('tab', { name: '1w' })).toBeNull();
});

it('closes the product pair last bar at its spot price, on a new page, stamped with the current time', () => {
  const view = render(<ProfitLoss />);
  loadPage();
  const before = localPageDouble.mounts;
  // The new pair's series is not read yet.
  mockSeries.chart = undefined;
  act(() => usePairItem.setState({ pairItem: pair(ZEPHRIN, 'ZEPHRIN') }));
  view.rerender(<ProfitLoss />);
  // The symbol is the page's key, so a new pair mounts a new page instead of reusing the old one.
  expect(localPageDouble.mounts).toBe(before + 1);
  expect(localPageDouble.props?.nativeUri).toContain('symbol=ZEPHRINUSDC');

  // The new page's first request finds no series of its own: the gold candles are not sent to it.
  const sent = localPageDouble.named('sethistory').length;
  post({ type: 'needHistory', firstDataRequest: true });
  expect(localPageDouble.named('sethistory')).toHaveLength(sent);

  mockSeries.chart = bars([0.49, 0.48]);
  // The two clock readings bracket the stamp. The oracle time is five seconds older and would fall
  // below the lower bound.
  const stampedFrom = Date.now();
  view.rerender(<ProfitLoss />);
  loadPage();
  const stampedBy = Date.now();
  const history = localPageDouble.named('sethistory').pop() as { bars: { close: number }[] };
  // The series ends at 0.48; the spot price 0.5 replaces that close in the message.
  expect(history.bars[history.bars.length - 1].close).toBe(0.5);
  const price = localPageDouble.named('priceupdate').pop() as { time: number; symbol: string };
  expect(price.symbol).toBe('ZEPHRINUSDC');
  expect(price.time).toBeGreaterThanOrEqual(stampedFrom);
  expect(price.time).toBeLessThanOrEqual(stampedBy);
});
