/*
 * Checks the balance, price, cost basis and profit that computeTokenDetail derives for one token.
 * Each case starts from the same complete inputs and overrides only the fields it is about, mostly
 * the history. Since a swap is valued at the first price point later than its time, the timestamps
 * are chosen in days to land before, between or after the points at day 1 and day 10.
 */
import type { HistoryTransfer, HistoryTxRecord } from '@/backend/queries/historyRecord';

import { computeTokenDetail, type TokenDetailInputs } from './tokenDetail';

/**
 * The addresses differ in letter case here and in the inputs below on purpose: matching must
 * ignore case in the token list, balances, prices and transfers.
 */
const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const USDC = '0xCf0aAdbbFd8Ee16A6180644248765cA53623E1C8';
const OTHER = '0x00000000000000000000000000000000000000aa';
const DAY = 86400;

const transfer = (address: string, value: number): HistoryTransfer => ({
  address,
  asset: '',
  decimal: 18,
  from: null,
  to: null,
  value,
});
function record(
  type: string,
  timestamp: number | undefined,
  receive: HistoryTransfer[],
  send: HistoryTransfer[] = [],
) {
  return { type, timestamp, receive, send, hash: `0x${timestamp}` } as HistoryTxRecord;
}

/**
 * An override replaces a whole field; nothing is merged inside it. The OTHER series is listed
 * newest first to show that points are picked by time, not by position.
 */
function inputs(address: string, overrides: Partial<TokenDetailInputs> = {}): TokenDetailInputs {
  return {
    address,
    chainId: 11155111,
    goldAddress: GOLD.toUpperCase().replace('0X', '0x'),
    goldPrice: 2100,
    tokenList: [
      { address: GOLD, symbol: 'GOLD', icon: 'https://i.example/gold.png' },
      { address: USDC, symbol: 'USDC', icon: 'https://i.example/usdc.svg' },
      { address: OTHER, symbol: 'OTH', icon: '' },
    ],
    balances: [
      { address: GOLD, balance: '2' },
      { address: USDC.toLowerCase(), balance: '500' },
      { address: OTHER, balance: '4' },
    ],
    prices: { [USDC]: '1', [OTHER]: 3 },
    priceHistories: {
      [OTHER]: [
        [10 * DAY, 2],
        [1 * DAY, 1],
      ],
    },
    goldHistory: [
      [1 * DAY, 2000],
      [10 * DAY, 0],
    ],
    history: [],
    ...overrides,
  };
}

describe('computeTokenDetail', () => {
  it('without a chain gives only empty figures', () => {
    // The cost fields are left out here, not set to 0, because the function returns before it
    // looks at any holding.
    expect(computeTokenDetail(inputs(GOLD, { chainId: null }))).toEqual({
      balance: 0,
      symbol: '',
      icon: '',
      price: 0,
    });
  });

  it('shows the balance of an address outside the list, with no symbol, price or cost', () => {
    const detail = computeTokenDetail(
      inputs('0x00000000000000000000000000000000000000bb', {
        balances: [{ address: '0x00000000000000000000000000000000000000bb', balance: '7' }],
      }),
    );
    // The balance is looked up apart from the token list, so it survives; without a list entry the
    // cost is never worked out and stays at its zeros.
    expect(detail).toEqual({
      balance: 7,
      symbol: '',
      icon: '',
      price: 0,
      totalCost: 0,
      unitCost: 0,
      totalPNLUsd: 0,
    });
  });

  // Half a day in, the next close is day 1 at 2000, so the cost is 2 × 2000 = 4000. Today 2 × 2100
  // = 4200, leaving 200, which is 5 % of 4000. The 4000 USDC sent in the same swap does not count,
  // as only transfers of the asked token do.
  it('values 2 GOLD bought at 2000 against 2100 today: cost 4000, unit 2000, profit 200, 5 %', () => {
    const bought = record(
      'swap',
      0.5 * DAY,
      [transfer(GOLD.toUpperCase().replace('0X', '0x'), 2)],
      [transfer(USDC, 4000)],
    );
    expect(computeTokenDetail(inputs(GOLD, { history: [bought] }))).toEqual({
      balance: 2,
      symbol: 'GOLD',
      icon: 'https://i.example/gold.png',
      price: 2100,
      totalCost: 4000,
      unitCost: 2000,
      totalPNLUsd: 200,
      totalPNLPercent: 5,
    });
  });

  it('counts only swaps; without any, GOLD shows its value and USDC its balance as profit', () => {
    const others = [
      record('Received', DAY, [transfer(GOLD, 5)]),
      record('Bought GOLD', DAY, [transfer(USDC, 9)]),
    ];
    // With no swap the cost is 0, so the whole value 2 × 2100 counts as profit, and no percentage
    // can be formed from a zero cost.
    expect(computeTokenDetail(inputs(GOLD, { history: others }))).toMatchObject({
      totalCost: 0,
      unitCost: 0,
      totalPNLUsd: 4200,
      totalPNLPercent: undefined,
    });
    expect(computeTokenDetail(inputs(USDC.toLowerCase()))).toMatchObject({ price: 1, totalPNLUsd: 500 });
  });

  it('values a swap after the history at today’s price, and one without a time at the earliest point', () => {
    // The gold point after day 2 has a close of 0: today's gold price stands in.
    const late = record('swap', 2 * DAY, [transfer(GOLD, 1)]);
    // A missing time counts as 0, so the first point later than it is day 1, at a price of 1.
    const untimed = record('swap', undefined, [transfer(OTHER, 1)]);
    expect(computeTokenDetail(inputs(GOLD, { history: [late] })).totalCost).toBe(2100);
    expect(computeTokenDetail(inputs(OTHER, { history: [untimed] })).totalCost).toBe(1);
    // No point lies after day 20, so today's price of 3 is used.
    const afterAll = record('swap', 20 * DAY, [transfer(OTHER, 1)]);
    expect(computeTokenDetail(inputs(OTHER, { history: [afterAll] })).totalCost).toBe(3);
  });

  it('gives a token other than GOLD and USDC its cost but no profit', () => {
    // Day 5 takes the day 10 point at 2: 4 × 2 = 8, spread over a balance of 4 gives 2 a unit.
    const bought = record('swap', 5 * DAY, [transfer(OTHER, 4)]);
    expect(computeTokenDetail(inputs(OTHER, { history: [bought] }))).toMatchObject({
      price: 3,
      totalCost: 8,
      unitCost: 2,
      totalPNLUsd: 0,
      totalPNLPercent: 0,
    });
  });

  it('lets more sold than bought give a negative cost, and a zero balance a unit cost of 0', () => {
    // Both swaps fall before day 1 and are valued at 2000: 1 × 2000 - 3 × 2000 = -4000, and over
    // the balance of 2 that is -2000 a unit.
    const sold = [
      record('swap', 0.5 * DAY, [transfer(GOLD, 1)]),
      record('swap', 0.6 * DAY, [], [transfer(GOLD, 3)]),
    ];
    expect(computeTokenDetail(inputs(GOLD, { history: sold }))).toMatchObject({
      totalCost: -4000,
      unitCost: -2000,
      totalPNLPercent: undefined,
    });
    // Nothing is held any more, so the unit cost skips the division by zero and the profit is 0 -
    // 2000.
    const empty = computeTokenDetail(inputs(GOLD, { history: [sold[0]], balances: [] }));
    expect(empty).toMatchObject({ balance: 0, totalCost: 2000, unitCost: 0, totalPNLUsd: -2000 });
  });
});
