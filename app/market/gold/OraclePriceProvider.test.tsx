/*
 * Drives the gold price provider with a fake WebSocket, the test storage and Jest's fake clock, so
 * that connection, confirmation and expiry can be checked to the millisecond. Mounting renders the
 * provider around a probe that prints the context as JSON; tests push frames through the recorded
 * sockets, move the clock, and read the result back from the probe's text. The clock starts at T0
 * and quote stamps are offsets from it. The socket list, the storage and the query cache are
 * shared by the tests, so the hooks around each test reset them.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '@/backend/queries/queryClient';
import { testStorage } from '@/platform/storage/testing';

import { type GoldQuote, LAST_GOOD_GOLD_STORAGE_KEY, serializeLastGoodGold } from './goldQuoteRules';
import { type OraclePriceContext, OraclePriceProvider, useOraclePrice } from './OraclePriceProvider';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const STREAM_URL = 'ws://127.0.0.1:19009/ws/market-data';

class FakeSocket {
  /**
   * Holds each socket created in a test, closed ones included, so its length counts connection
   * attempts.
   */
  static all: FakeSocket[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * Only sets the flag and does not call onclose, so a close made by the provider can't trigger a
   * reconnect here; serverClose plays that part.
   */
  close() {
    this.closed = true;
  }
  /** The server sends a quote stamped `offsetMs` from T0. */
  quote(ask: number | string, offsetMs = 0) {
    // The stamp travels as ISO text and the ask exactly as given, so the provider has to turn both
    // into numbers.
    const frame = { type: 'market_data', data: { ask, timestamp: new Date(T0 + offsetMs).toISOString() } };
    act(() => this.onmessage?.({ data: JSON.stringify(frame) }));
  }
  send(data: unknown) {
    act(() => this.onmessage?.({ data }));
  }
  serverClose() {
    // Set before the handler runs, so `open()` no longer lists this socket when the reconnect is
    // checked.
    this.closed = true;
    act(() => this.onclose?.());
  }
}

const open = () => FakeSocket.all.filter((s) => !s.closed);
/**
 * The parsed form expected for a fake frame: the frame carries no bid, so the bid equals the ask,
 * and the quote is valid for 2 minutes from its stamp.
 */
const quote = (ask: number, offsetMs = 0): GoldQuote => ({
  ask,
  bid: ask,
  timestamp: T0 + offsetMs,
  deltaMin: 2,
});

function Probe() {
  return <Text testID="gold">{JSON.stringify(useOraclePrice())}</Text>;
}
let view: ReturnType<typeof render>;
/** What the provider offers right now (undefined members drop out of the text). */
const latest = (): OraclePriceContext => JSON.parse(String(view.getByTestId('gold').props.children));

async function mount(authToken?: string) {
  view = render(
    <OraclePriceProvider authToken={authToken}>
      <Probe />
    </OraclePriceProvider>,
  );
  await act(async () => undefined); // the stored reference read
  return {
    ...view,
    // Rerenders the same provider instance, so its refs, timers and 15 s wait carry on under the
    // new token.
    setToken: (token?: string) =>
      view.rerender(
        <OraclePriceProvider authToken={token}>
          <Probe />
        </OraclePriceProvider>,
      ),
  };
}

/**
 * Moves Date.now along with the timers; act applies the state updates they cause before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const originalSocket = globalThis.WebSocket;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  FakeSocket.all = [];
  testStorage.reset();
  globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
});

afterEach(() => {
  // The query client is shared by the module and its gold entry is never garbage-collected, so a
  // quote would otherwise leak into the next test.
  queryClient.clear();
  jest.useRealTimers();
  globalThis.WebSocket = originalSocket;
});

describe('the stream connection', () => {
  it('opens nothing without a token and is not loading', async () => {
    await mount();
    expect(FakeSocket.all).toHaveLength(0);
    expect(latest()).toEqual({ data: undefined, isLoading: false });
  });

  it('with a token opens the stream, waits for a first quote for 15 s, then stops waiting', async () => {
    await mount('bearer-1');
    expect(FakeSocket.all.map((s) => s.url)).toEqual([STREAM_URL]);
    expect(latest().isLoading).toBe(true);
    advance(14999);
    expect(latest().isLoading).toBe(true);
    advance(1);
    expect(latest().isLoading).toBe(false);
  });

  it('a token arriving after the wait opens the stream without loading', async () => {
    const view = await mount();
    // The wait runs from mount, not from the token: after 20 s the 15 s are over, so a late token
    // no longer shows loading.
    advance(20000);
    view.setToken('bearer-1');
    expect(open()).toHaveLength(1);
    expect(latest().isLoading).toBe(false);
  });

  it('reconnects 3000 ms after every close by the server', async () => {
    await mount('bearer-1');
    for (let round = 1; round <= 3; round += 1) {
      open()[0].serverClose();
      advance(2999);
      // Round 1 still has one socket at 2999 ms and gets its second at 3000 ms; each round adds
      // exactly one.
      expect(FakeSocket.all).toHaveLength(round);
      advance(1);
      expect(FakeSocket.all).toHaveLength(round + 1);
      expect(open()).toHaveLength(1);
    }
  });

  it.each([
    ['sign-out', undefined],
    ['unmount', 'unmount'],
  ])('%s while a reconnect waits cancels it', async (_, how) => {
    const view = await mount('bearer-1');
    FakeSocket.all[0].serverClose();
    if (how === 'unmount') view.unmount();
    else view.setToken(undefined);
    // More than three times the 3000 ms delay, so a timer left running would have opened a second
    // socket.
    advance(10000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('losing the token closes the open socket for good', async () => {
    const view = await mount('bearer-1');
    view.setToken(undefined);
    expect(FakeSocket.all[0].closed).toBe(true);
    advance(10000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('a renewed token swaps the socket at once with no reconnect of its own', async () => {
    const view = await mount('bearer-1');
    view.setToken('bearer-2');
    // The effect's cleanup detaches onclose before closing the old socket, so the swap makes two
    // sockets and no third follows.
    expect(FakeSocket.all).toHaveLength(2);
    expect(FakeSocket.all[0].closed).toBe(true);
    advance(10000);
    expect(FakeSocket.all).toHaveLength(2);
    expect(open()).toEqual([FakeSocket.all[1]]);
  });
});

describe('quotes from the stream', () => {
  it('holds the first quote as pending and confirms it with a newer one, only then keeping it', async () => {
    await mount('bearer-1');
    const socket = FakeSocket.all[0];
    socket.quote('2500');
    // Loading ends well before the 15 s because a pending quote already counts as a quote.
    expect(latest()).toEqual({ data: { pending: quote(2500) }, isLoading: false });
    expect(testStorage.data.has(LAST_GOOD_GOLD_STORAGE_KEY)).toBe(false);

    socket.quote(2510, 1000);
    expect(latest().data).toEqual({ GOLD: quote(2510, 1000) });
    expect(queryClient.getQueryData(['oraclePrice'])).toEqual({ GOLD: quote(2510, 1000) });
    expect(testStorage.data.get(LAST_GOOD_GOLD_STORAGE_KEY)).toBe(serializeLastGoodGold(quote(2510, 1000)));

    // The log-out clears the whole cache: the quote goes at once, the kept one stays.
    act(() => queryClient.clear());
    expect(latest().data).toBeUndefined();
    expect(testStorage.data.has(LAST_GOOD_GOLD_STORAGE_KEY)).toBe(true);
  });

  it('drops frames that are not JSON, not text, or of another kind', async () => {
    await mount('bearer-1');
    const socket = FakeSocket.all[0];
    socket.send('{not json');
    socket.send(new ArrayBuffer(4));
    // The data would make a valid quote, so only the type can be the reason it is dropped.
    socket.send(
      JSON.stringify({ type: 'heartbeat', data: { ask: 2500, timestamp: new Date(T0).toISOString() } }),
    );
    expect(latest().data).toBeUndefined();
  });

  it('drops the confirmed quote when it expires though no frame comes', async () => {
    await mount('bearer-1');
    FakeSocket.all[0].quote(2500);
    FakeSocket.all[0].quote(2500, 1);
    // The confirming quote is stamped T0 + 1 and valid for 120000 ms, so it expires at T0 +
    // 120001. The timer fires 1 ms after that, at T0 + 120002: the quote is still there at 120000
    // and gone two ms later, leaving an empty state rather than undefined.
    advance(120000);
    expect(latest().data).toEqual({ GOLD: quote(2500, 1) });
    advance(2);
    expect(latest().data).toEqual({});
  });

  it('a failed write of the kept quote changes nothing', async () => {
    testStorage.failOn.add('write');
    await mount('bearer-1');
    FakeSocket.all[0].quote(2500);
    FakeSocket.all[0].quote(2500, 1);
    // Lets the rejected write settle, so the check would notice if it disturbed the state.
    await act(async () => undefined);
    expect(latest().data).toEqual({ GOLD: quote(2500, 1) });
  });
});

describe('the kept quote', () => {
  it('is shown as pending at mount when still inside its validity, with no token', async () => {
    // One minute old, inside the 2 minutes of validity.
    testStorage.data.set(LAST_GOOD_GOLD_STORAGE_KEY, serializeLastGoodGold(quote(2500, -60000)));
    await mount();
    expect(latest().data).toEqual({ pending: quote(2500, -60000) });
  });

  it('when 3 hours old is not shown, yet refuses a first stream quote more than 10 % away', async () => {
    testStorage.data.set(LAST_GOOD_GOLD_STORAGE_KEY, serializeLastGoodGold(quote(2000, -3 * 3600000)));
    await mount('bearer-1');
    expect(latest().data).toBeUndefined();
    // The old quote stays on as reference: 2300 is 15 % above 2000 and is refused, while 2150 is
    // 7.5 % above and becomes pending.
    FakeSocket.all[0].quote(2300);
    expect(latest().data).toBeUndefined();
    FakeSocket.all[0].quote(2150);
    expect(latest().data).toEqual({ pending: quote(2150) });
  });

  it('stops blocking once it is 24 hours old, without a new mount', async () => {
    // Starts 5 s short of 24 hours. 2600 is 30 % above 2000 and is refused at first; 5001 ms later
    // the kept quote is 1 ms past the limit and the same price is accepted.
    testStorage.data.set(LAST_GOOD_GOLD_STORAGE_KEY, serializeLastGoodGold(quote(2000, -(86400000 - 5000))));
    await mount('bearer-1');
    FakeSocket.all[0].quote(2600);
    expect(latest().data).toBeUndefined();
    advance(5001);
    FakeSocket.all[0].quote(2600, 5001);
    expect(latest().data).toEqual({ pending: quote(2600, 5001) });
  });

  it('an unreadable store leaves no reference and no quote', async () => {
    testStorage.failOn.add('read');
    await mount('bearer-1');
    // With no reference to compare against, even a price this far from the others is taken as
    // pending.
    FakeSocket.all[0].quote(9000);
    expect(latest().data).toEqual({ pending: quote(9000) });
  });
});

it('useOraclePrice outside the provider says so', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useOraclePrice())).toThrow(
    'useOraclePrice must be used inside OraclePriceProvider',
  );
});
