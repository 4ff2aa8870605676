/*
 * Checks the pure helpers that turn a quote reply into four numbers, a fee share and a text for a
 * failed request. Replies are plain literals, so nothing is mocked. The first table covers nesting
 * and naming variants, a separate test the depth limit, and the last two tables the percentage and
 * the shown message.
 */
import { banxaFailureMessage, banxaFeePercent, parseBanxaQuote, ZERO_QUOTE } from './banxaQuote';

/**
 * deep(x, 2) gives { data: { data: x } }; with 0 levels the value comes back unwrapped.
 */
const deep = (value: unknown, levels: number): unknown =>
  levels === 0 ? value : { data: deep(value, levels - 1) };

describe('parseBanxaQuote', () => {
  it.each<[string, unknown, Partial<typeof ZERO_QUOTE>]>([
    [
      'prices under data, numeric texts',
      { success: true, data: { prices: [{ coin_amount: '123.4', fee_amount: 1.5, network_fee: '0.5' }] } },
      { cryptoAmount: 123.4, fiatAmount: 0, processingFee: 1.5, networkFee: 0.5 },
    ],
    [
      'two arrays around the record',
      [[{ cryptoAmount: 2, fiatAmount: 10 }]],
      { cryptoAmount: 2, fiatAmount: 10 },
    ],
    [
      'camel case',
      { cryptoAmount: 1, fiatAmount: 2, processingFee: 3, networkFee: 4 },
      { cryptoAmount: 1, fiatAmount: 2, processingFee: 3, networkFee: 4 },
    ],
    [
      'snake case',
      { crypto_amount: ' 5 ', fiat_amount: '6', processing_fee: '0.1', network_fee: null },
      { cryptoAmount: 5, fiatAmount: 6, processingFee: 0.1, networkFee: 0 },
    ],
    ['data that is a text reads the record itself', { data: 'x', fiatAmount: 9 }, { fiatAmount: 9 }],
    ['null wins over a later name', { cryptoAmount: null, crypto_amount: 7 }, { cryptoAmount: 0 }],
    ['a non-numeric text is skipped', { cryptoAmount: 'abc', crypto_amount: 7 }, { cryptoAmount: 7 }],
    ['empty prices read the record', { prices: [], fiat_amount: 3 }, { fiatAmount: 3 }],
    ['a text', 'quote', {}],
    ['nothing', undefined, {}],
    ['an empty array', [], {}],
  ])('%s', (_name, reply, expected) => {
    // Fields a row leaves out must come back as 0, since the expectation is laid over ZERO_QUOTE.
    expect(parseBanxaQuote(reply)).toEqual({ ...ZERO_QUOTE, ...expected });
  });

  it('stops unwrapping at depth 6', () => {
    // Seven levels of "data": the record at depth 7 stands for itself, its data is not read.
    expect(parseBanxaQuote(deep({ cryptoAmount: 4 }, 6)).cryptoAmount).toBe(4);
    // With eight wrappers the walk halts at depth 7 on an object that still holds one more data,
    // so no amount name is found and the result is 0.
    expect(parseBanxaQuote(deep({ cryptoAmount: 4 }, 8)).cryptoAmount).toBe(0);
  });
});

describe('banxaFeePercent', () => {
  // An amount of 0 or -5 gives 0 instead of a division, and so does the negative total -3 + 1 =
  // -2.
  it.each([
    [1, 1, 100, 2],
    [2, 1, 100, 3],
    [1, 1, 0, 0],
    [1, 1, -5, 0],
    [-3, 1, 100, 0],
  ])('fees %d + %d on %d give %d %%', (processingFee, networkFee, amount, percent) => {
    expect(banxaFeePercent({ ...ZERO_QUOTE, processingFee, networkFee }, amount)).toBe(percent);
  });
});

describe('banxaFailureMessage', () => {
  // Transport texts match in any letter case, the status text by its beginning, so 502 is only one
  // example. A plain object with a message is neither an Error nor a string, so it falls back.
  it.each<[unknown, string]>([
    [new Error('Amount below minimum'), 'Amount below minimum'],
    ['Amount below minimum', 'Amount below minimum'],
    [new Error('Request failed with status code 502'), 'fallback'],
    [new Error('NETWORK ERROR'), 'fallback'],
    [new Error('Network Error'), 'fallback'],
    [new Error(''), 'fallback'],
    [{ message: 'not an error' }, 'fallback'],
    [42, 'fallback'],
    [undefined, 'fallback'],
  ])('%p gives %p', (failure, shown) => {
    expect(banxaFailureMessage(failure, 'fallback')).toBe(shown);
  });
});
