/*
 * Checks the visible-list helpers with tables of cases, then drives the token search with fake
 * timers and hand-resolved promises. The setup helper builds a controller on mock events and
 * records each batch of results, so a test can tell which answers got through and in what order.
 */
import { createTokenSearch, isTokenVisible, resultsOf, toggleVisibleToken } from './assetVisibility';

/**
 * Mixed case with a valid checksum. The immediate-search test depends on that, since an address
 * failing the strict check would wait for the typing pause.
 */
const ADDRESS = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

describe('visibility', () => {
  // toUpperCase also turns the prefix into 0X, so the last case restores 0x and differs from
  // ADDRESS in its hex letters alone.
  test.each([
    ['hides a token listed in another letter case', ['eth', ADDRESS.toLowerCase()], ADDRESS, ['eth']],
    ['shows a hidden token at the end', ['eth'], ADDRESS, ['eth', ADDRESS]],
    ['hides every copy', [ADDRESS, ADDRESS.toUpperCase().replace('0X', '0x')], ADDRESS, []],
  ])('%s', (_name, list, address, next) => {
    expect(toggleVisibleToken(list, address)).toEqual(next);
  });

  test('a token is visible whatever the case', () => {
    expect(isTokenVisible([ADDRESS.toLowerCase()], ADDRESS)).toBe(true);
  });

  test.each([
    [[{ symbol: 'A' }], 1],
    [{ symbol: 'A' }, 1],
    [undefined, 0],
  ])('reply %j gives %i rows', (reply, count) => {
    expect(resultsOf(reply)).toHaveLength(count);
  });
});

describe('token search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(search: (text: string) => Promise<unknown>) {
    const shown: unknown[][] = [];
    const events = {
      showTokenList: jest.fn(),
      setSearching: jest.fn(),
      showResults: (results: unknown[]) => shown.push(results),
      search: jest.fn(search),
    };
    return { controller: createTokenSearch(events), events, shown };
  }

  // The change at 900 ms restarts the pause, so the request goes out at 1900 ms in total, 1000 ms
  // after "gold" was typed.
  test('typing waits 1000 ms after the last change and sends one request', async () => {
    const { controller, events } = setup(async () => []);
    for (const text of ['g', 'go', 'gol']) controller.handleChangeText(text);
    jest.advanceTimersByTime(900);
    controller.handleChangeText('gold');
    jest.advanceTimersByTime(999);
    expect(events.search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(events.search).toHaveBeenCalledTimes(1);
    expect(events.search).toHaveBeenCalledWith('gold');
  });

  test('a pasted address with blanks searches at once, trimmed', () => {
    const { controller, events } = setup(async () => []);
    controller.handleChangeText(`  ${ADDRESS} `);
    expect(events.search).toHaveBeenCalledWith(ADDRESS);
  });

  test('a slow answer after a later one is dropped; clearing drops a running one', async () => {
    // Keeps each request's resolver under its text, so the test can answer them out of order.
    const answers: Record<string, (value: unknown) => void> = {};
    const { controller, events, shown } = setup(
      (text) => new Promise((resolve) => (answers[text] = resolve)),
    );
    controller.submit('slow');
    controller.submit('fast');
    answers.fast([{ symbol: 'FAST' }]);
    await Promise.resolve();
    answers.slow([{ symbol: 'SLOW' }]);
    await jest.runAllTimersAsync();
    // "slow" ran as sequence 1 and "fast" as 2, so the slow answer no longer matches and is
    // dropped.
    expect(shown).toEqual([[{ symbol: 'FAST' }]]);

    controller.submit('late');
    // Clearing raises the sequence from 3 to 4, which makes the answer for "late" stale.
    controller.handleChangeText('');
    answers.late([{ symbol: 'LATE' }]);
    await jest.runAllTimersAsync();
    expect(shown).toHaveLength(1);
    expect(events.showTokenList).toHaveBeenCalled();
    expect(events.setSearching).toHaveBeenLastCalledWith(false);
  });
});
