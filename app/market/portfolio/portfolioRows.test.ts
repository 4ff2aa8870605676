/*
 * Checks the pure steps behind the portfolio: building rows from raw reads, ordering them by a
 * sort title, and turning a price history into a line. A base set of inputs covers three tokens,
 * and each building test overrides just the fields it is about. The sorting tests use hand-made
 * rows whose keys include a tie, an infinity and a value that is not a number.
 */
import {
  buildPortfolioRows,
  sortPortfolioRows,
  type PortfolioInputs,
  type PortfolioRow,
} from './portfolioRows';
import { sparklinePaths, sparklineScale } from './sparklinePath';

const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const USDC = '0xcf0aadbbfd8ee16a6180644248765ca53623e1c8';
const entry = (address: string, symbol: string) => ({ address, symbol, name: `${symbol} coin`, icon: '' });
/**
 * Makes [time, price] pairs. The times are filler, as the row code reads just the second element.
 */
const pairs = (prices: number[]) => prices.map((p, i): [number, number] => [1000 + i, p]);

/**
 * Each token takes a different path: GOLD uses the gold price and history, USDC has its price
 * under an upper-case key and no balance entry, and ETH has a price of 0 and a pending balance.
 */
function inputs(overrides: Partial<PortfolioInputs> = {}): PortfolioInputs {
  return {
    chainId: 11155111,
    tokenList: [entry(GOLD, 'GOLD'), entry(USDC, 'USDC'), entry('eth', 'ETH')],
    visibleTokens: [GOLD, USDC, 'eth'],
    balances: [
      { address: GOLD, balance: '2' },
      { address: 'eth', balance: '0.5' },
    ],
    statusByAddress: { [GOLD]: 'success', [USDC]: 'success', eth: 'pending' },
    prices: { [USDC.toUpperCase().replace('0X', '0x')]: '1', eth: 0 },
    priceHistories: { [USDC]: pairs([0.99, 1]), eth: pairs([2900, 3000]) },
    goldHistory: pairs([1900, 1950]),
    goldAddress: GOLD,
    goldPrice: 2000,
    ...overrides,
  };
}

/**
 * A missing symbol gives undefined despite the assertion, and the expectation that follows then
 * fails.
 */
const row = (rows: PortfolioRow[], symbol: string) => rows.find((r) => r.symbol === symbol)!;

describe('buildPortfolioRows', () => {
  it('has no rows without visible tokens or before the token list', () => {
    expect(buildPortfolioRows(inputs({ visibleTokens: [] }))).toEqual([]);
    expect(buildPortfolioRows(inputs({ tokenList: undefined }))).toEqual([]);
  });

  it('ends each history with the live price, takes prices in any letter case, and reads balances by status', () => {
    const rows = buildPortfolioRows(inputs());
    expect(row(rows, 'GOLD')).toMatchObject({
      balance: 2,
      finalPrice: 2000,
      priceHistory: [1900, 1950, 2000],
    });
    // No balance entry after a successful read is a balance of 0.
    expect(row(rows, 'USDC')).toMatchObject({ balance: 0, finalPrice: 1, priceHistory: [0.99, 1, 1] });
    // No price: the history's last point stands in; the read is still pending.
    expect(row(rows, 'ETH')).toMatchObject({
      balance: undefined,
      finalPrice: 3000,
      priceHistory: [2900, 3000],
    });
  });

  it('leaves a failed balance read unknown (null, never 0), a row with nothing known a flat [0, 0], and marks hidden tokens', () => {
    const rows = buildPortfolioRows(
      inputs({
        visibleTokens: [GOLD],
        statusByAddress: { [GOLD]: 'error' },
        priceHistories: {},
        prices: {},
      }),
    );
    // With only GOLD visible, the other tokens still get rows, merely marked as hidden. GOLD does
    // not need the emptied price map.
    expect(row(rows, 'GOLD')).toMatchObject({ balance: null, visible: true });
    expect(row(rows, 'USDC')).toMatchObject({ priceHistory: [0, 0], finalPrice: 0, visible: false });
  });

  // Sixty points plus the live price make 61, and floor(61 / 30) gives step 2: indexes 0 to 60
  // leave 31 values, with the live price at index 60. With 61 points the live price sits at index
  // 61, which step 2 skips.
  it.each([
    [60, 31, true],
    [61, 31, false],
  ])('thins %i history points and the live price to %i, keeping the live price: %s', (n, length, kept) => {
    const history = pairs(Array.from({ length: n }, (_, i) => i + 1));
    const usdc = row(buildPortfolioRows(inputs({ priceHistories: { [USDC]: history } })), 'USDC');
    expect(usdc.priceHistory).toHaveLength(length);
    // USDC's live price is 1, and the history's own 1 stands at index 0, so a 1 at the end can
    // only be the live price.
    expect(usdc.priceHistory[length - 1] === 1).toBe(kept);
  });

  // Ninety closes give step ceil(90 / 30) = 3 and leave 30. With the live price that is 31, and
  // floor(31 / 30) = 1 thins no further, so the live price stays.
  it('thins the gold history before the live price is added', () => {
    const gold = row(
      buildPortfolioRows(inputs({ goldHistory: pairs(Array.from({ length: 90 }, (_, i) => i)) })),
      'GOLD',
    );
    // Every third of 90 closes, then the live price.
    expect(gold.priceHistory).toHaveLength(31);
    expect(gold.priceHistory.slice(0, 3)).toEqual([0, 3, 6]);
    expect(gold.priceHistory[30]).toBe(2000);
  });
});

describe('sortPortfolioRows', () => {
  const make = (symbol: string, balance: number, history: number[], finalPrice: number): PortfolioRow => ({
    address: symbol,
    symbol,
    name: symbol,
    icon: '',
    balance,
    priceHistory: history,
    finalPrice,
    visible: true,
  });
  // Deliberately out of alphabetical order, so an untouched list reads BADCE. The holdings are B
  // 11, A 50, D 0, C 18 and E 16.5, which gives ACEBD from the highest down.
  const rows = [
    make('B', 1, [10], 11), // +10 %, +1
    make('A', 10, [0], 5), // from 0: +∞
    make('D', 2, [0], 0), // 0 / 0: no number
    make('C', 1, [20], 18), // -10 %, -2
    make('E', 3, [5], 5.5), // +10 %, +1.5
  ];
  const order = (title: string) =>
    sortPortfolioRows(rows, title)
      .map((r) => r.symbol)
      .join('');

  // B and E both have a relative change of 0.1, so B stays ahead of E in both directions. A's
  // infinite gain comes first among gainers and last among the numeric keys for losers, just
  // before D.
  it.each([
    ['Alphabetical', 'ABCDE'],
    ['Highest Holding', 'ACEBD'],
    ['Lowest Holding', 'DBECA'],
    ['Highest Price', 'CBEAD'],
    ['Biggest Absolute Gainers ($)', 'AEBDC'],
    ['Biggest Absolute Losers ($)', 'CDBEA'],
    // Equal keys keep the list's order; the row with no number goes last either way.
    ['Biggest Relative Gainers (%)', 'ABECD'],
    ['Biggest Relative Losers (%)', 'CBEAD'],
    ['Something else', 'BADCE'],
  ])('orders by %s', (title, expected) => {
    expect(order(title)).toBe(expected);
  });
});

describe('the row price line', () => {
  // This is the history buildPortfolioRows gives a token with nothing known. Padding by 1 makes
  // the scale run from -1 to 1, so 0 falls at half of the height of 48.
  it('draws [0, 0] flat at mid-height', () => {
    expect(sparklinePaths([0, 0])?.line).toBe('M 0 24 C 16.667 24, 83.333 24, 100 24');
  });

  // A tenth of 50 is 5, so the scale runs from 45 to 55. A tenth of 0.5 is below the minimum, so 1
  // is used on each side. For 0 to 7 a seventh of the spread is 1, giving -1 to 8.
  it('pads two equal values by a tenth, at least 1, and a spread by a seventh', () => {
    expect(sparklineScale([50, 50])).toEqual({ bottom: 45, span: 10 });
    expect(sparklineScale([0.5, 0.5])).toEqual({ bottom: -0.5, span: 2 });
    expect(sparklineScale([0, 7])).toEqual({ bottom: -1, span: 9 });
  });

  // One value has no direction to draw, so the result is null. The area returns along y = 48 from
  // x = 100 to 0, the full width of the drawing.
  it('draws nothing below two values, and closes the area along the bottom', () => {
    expect(sparklinePaths([1])).toBeNull();
    expect(sparklinePaths([1, 2, 3])?.area).toMatch(/ L 100 48 L 0 48 Z$/);
  });
});
