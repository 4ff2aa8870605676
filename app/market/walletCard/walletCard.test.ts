/*
 * Checks the pure rules behind the wallet card without rendering anything. One base fixture mixes
 * letter cases, an unparsable price and a hidden token, and the tests override one field of it at
 * a time. Small bucket series then pin down how a period's change and percentage are worked out.
 */
import { holdsGold, performanceOf, portfolioTotal, totalCompleteness } from './walletCard';

const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const A = '0x00000000000000000000000000000000000000aa';

describe('portfolioTotal', () => {
  // The gold address and A's price key are upper case with a lower-case 0x, while the balances use
  // lower case, so a comparison that minds the case would miss them. The last token has a price
  // and a balance but is not listed as visible.
  const base = {
    balances: [
      { address: 'eth', balance: '2' },
      { address: GOLD, balance: '1.5' },
      { address: A, balance: '10' },
      { address: '0x00000000000000000000000000000000000000bb', balance: '5' },
    ],
    visibleTokens: ['ETH', GOLD, A],
    goldAddress: GOLD.toUpperCase().replace('0X', '0x'),
    prices: {
      eth: '3000',
      [A.toUpperCase().replace('0X', '0x')]: 'x',
      '0x00000000000000000000000000000000000000bb': 1,
    },
    goldPrice: 2000,
  };

  it('adds up the visible balances at their prices, gold at the gold price, prices found in any case', () => {
    // A's price does not parse (0); the fourth token is not visible.
    expect(portfolioTotal(base)).toBe(2 * 3000 + 1.5 * 2000);
  });

  it('counts a token without a price as 0 and is unknown while an input is missing', () => {
    // Without prices the ether adds 0, and gold still counts because its price comes in
    // separately: 1.5 * 2000 = 3000.
    expect(portfolioTotal({ ...base, prices: {} })).toBe(3000);
    expect(portfolioTotal({ ...base, prices: undefined })).toBeUndefined();
    expect(portfolioTotal({ ...base, goldAddress: '' })).toBeUndefined();
    expect(portfolioTotal({ ...base, balances: undefined })).toBeUndefined();
  });

  it('leaves out a balance whose latest read failed, even with an earlier one kept', () => {
    // The ether balance of 2 is still in the list; its status alone takes the 6000 out of the sum.
    const statusByAddress = { eth: 'error', [GOLD]: 'success', [A]: 'success' } as const;
    expect(portfolioTotal({ ...base, statusByAddress })).toBe(1.5 * 2000);
  });

  it.each([
    ['every visible balance read', { eth: 'success', [GOLD]: 'success' }, 'complete'],
    ['a hidden token unread', { eth: 'success', [GOLD]: 'success', [A]: 'error' }, 'complete'],
    ['one visible balance unread', { eth: 'error', [GOLD]: 'success' }, 'partial'],
    ['no visible balance read', { eth: 'error', [GOLD]: 'error' }, 'none'],
  ] as const)('%s: %s', (_label, statusByAddress, completeness) => {
    // Gold is listed twice in different letter cases and must count as one token. A is not in this
    // list, so its error leaves the result "complete".
    expect(totalCompleteness(['ETH', GOLD, GOLD.toUpperCase().replace('0X', '0x')], statusByAddress)).toBe(
      completeness,
    );
  });

  it('knows when visible gold is held', () => {
    expect(holdsGold(base.balances, base.visibleTokens, base.goldAddress)).toBe(true);
    expect(holdsGold(base.balances, ['eth'], base.goldAddress)).toBe(false);
    // A balance entry of 0 is not a holding, so it must not make the card wait for a gold price.
    expect(holdsGold([{ address: GOLD, balance: '0' }], [GOLD], GOLD)).toBe(false);
  });
});

describe('performanceOf', () => {
  // The start is split over two tokens, so it is right only if a bucket's values are summed. The
  // empty middle bucket must have no effect, as the first and last alone count.
  const buckets = (start: number, end: number): { data: Record<string, number> }[] => [
    { data: { a: start / 2, b: start / 2 } },
    { data: {} },
    { data: { a: end } },
  ];

  it.each([
    ['a loss of 12.5 at 100', buckets(100, 87.5), { change: -12.5, endValue: 87.5, percentage: -12.5 }],
    ['no change', buckets(50, 50), { change: 0, endValue: 50, percentage: 0 }],
    ['a wallet funded within the period', buckets(0, 40), { change: 40, endValue: 40, percentage: 0 }],
  ])('reads %s', (_, series, expected) => {
    expect(performanceOf(series)).toEqual(expected);
  });

  it('is still loading without buckets', () => {
    // Null keeps "no data yet" apart from a change of 0.
    expect(performanceOf([])).toBeNull();
    expect(performanceOf(undefined)).toBeNull();
  });
});
