/*
 * Checks that a view reading one key of the trade tracker redraws for that key alone, shows
 * nothing for a null key and stays still after unmounting. The tests render a small status view
 * inside a Profiler, write to the tracker directly, and then compare the text or the number of
 * commits. Tracker and counter are shared by the tests, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { clearTrackedTrade, resetTradeTrackerForTests, setTrackedTrade } from './tradeTracker';
import { useTrackedTrade } from './useTrackedTrade';

const KEY = '1:0xwallet:0xa:0xb';
const OTHER = '1:0xwallet:0xa:0xc';

let draws = 0;
const countDraw = () => {
  draws += 1;
};
function Status({ tradeKeyText }: { tradeKeyText: string | null }) {
  const trade = useTrackedTrade(tradeKeyText);
  return <Text>{trade ? `${trade.outcome} ${trade.hash ?? ''}`.trim() : 'No trade'}</Text>;
}
function TradeStatus({ tradeKeyText }: { tradeKeyText: string | null }) {
  return (
    <Profiler id="trade-status" onRender={countDraw}>
      <Status tradeKeyText={tradeKeyText} />
    </Profiler>
  );
}

beforeEach(() => {
  resetTradeTrackerForTests();
  draws = 0;
});

it('shows the entry of its own key and redraws only for writes to it', () => {
  const view = render(<TradeStatus tradeKeyText={KEY} />);
  expect(screen.getByText('No trade')).toBeTruthy();

  act(() => setTrackedTrade(KEY, { outcome: 'pending', hash: '0x12' }));
  expect(screen.getByText('pending 0x12')).toBeTruthy();
  const drawsAfterOwnWrite = draws;

  // The hook subscribes without naming a key, so it is the unchanged snapshot for KEY that must
  // keep this write from causing a commit.
  act(() => setTrackedTrade(OTHER, { outcome: 'failed' }));
  expect(draws).toBe(drawsAfterOwnWrite);

  // This write carries no hash, yet 0x12 is still expected below: a later write keeps the fields
  // it leaves out.
  act(() => setTrackedTrade(KEY, { outcome: 'succeeded' }));
  expect(screen.getByText('succeeded 0x12')).toBeTruthy();

  act(() => clearTrackedTrade(KEY));
  expect(screen.getByText('No trade')).toBeTruthy();
  view.unmount();
});

it('gives no entry for a null key', () => {
  setTrackedTrade(KEY, { outcome: 'pending' });
  render(<TradeStatus tradeKeyText={null} />);
  expect(screen.getByText('No trade')).toBeTruthy();
});

it('releases its listener when the view goes away', () => {
  const view = render(<TradeStatus tradeKeyText={KEY} />);
  view.unmount();
  const drawsAtUnmount = draws;
  setTrackedTrade(KEY, { outcome: 'pending' });
  expect(draws).toBe(drawsAtUnmount);
});
