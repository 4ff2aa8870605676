/*
 * Checks the three pure steps around the sign-order request: reading the backend's co-signature,
 * turning a failed request into an error to show, and building the JSON body. Most refusal rows
 * change a single field of one well-formed co-signature, so the refusal can be put down to that
 * field. Nothing is signed here and no request is sent; r and s are just hex text of the right
 * length.
 */
import { maxUint256 } from 'viem';

import { USDCToken } from '@/wallet';

import { TradeOrderError, buildSignOrderRequest, parseWorkerData, toTradeOrderError } from './orderTypedData';

/**
 * Mixed-case digits show that r comes back letter for letter; 32 times two digits gives the 64
 * that bytes32 needs.
 */
const R = `0x${'aB'.repeat(32)}`;
/**
 * Differs from R, so exchanged r and s values fail the comparisons.
 */
const S = `0x${'0c'.repeat(32)}`;
const GOOD = { price: '2345', deadline: '1900000000', v: 27, r: R, s: S };

describe('parseWorkerData', () => {
  it.each([
    ['text fields', GOOD, { price: 2345n, deadline: 1900000000n, v: 27, r: R, s: S }],
    [
      'a numeric price and v as text',
      { ...GOOD, price: 5, v: '28' },
      { price: 5n, deadline: 1900000000n, v: 28, r: R, s: S },
    ],
    ['a zero deadline', { ...GOOD, deadline: '0' }, { price: 2345n, deadline: 0n, v: 27, r: R, s: S }],
    [
      'the largest uint256 price',
      { ...GOOD, price: maxUint256.toString() },
      { price: maxUint256, deadline: 1900000000n, v: 27, r: R, s: S },
    ],
  ])('accepts %s', (_name, value, expected) => {
    expect(parseWorkerData(value)).toEqual(expected);
  });

  // The two oversized prices fail at different checks: maxUint256 + 1 still has 78 digits and
  // passes the pattern but not the comparison, while 79 digits already fail the pattern.
  it.each([
    ['nothing', undefined],
    ['a non-record', 'signed'],
    ['a zero price', { ...GOOD, price: '0' }],
    ['a negative price', { ...GOOD, price: '-1' }],
    ['a decimal price', { ...GOOD, price: '1.5' }],
    ['a price past uint256', { ...GOOD, price: (maxUint256 + 1n).toString() }],
    ['a price of 79 digits', { ...GOOD, price: '1'.repeat(79) }],
    ['a missing deadline', { ...GOOD, deadline: undefined }],
    ['a hex deadline', { ...GOOD, deadline: '0x10' }],
    ['v 0', { ...GOOD, v: 0 }],
    ['v 1', { ...GOOD, v: 1 }],
    ['v 29', { ...GOOD, v: 29 }],
    ['v as padded text', { ...GOOD, v: ' 27' }],
    ['r of 63 hex digits', { ...GOOD, r: R.slice(0, -1) }],
    ['r without 0x', { ...GOOD, r: R.slice(2) }],
    ['r as a number', { ...GOOD, r: 12345 }],
    ['s with a non-hex digit', { ...GOOD, s: `${S.slice(0, -1)}g` }],
  ])('refuses %s with the default message', (_name, value) => {
    // Given an error object, toThrow compares the message, so this pins the default text shown to
    // the user.
    expect(() => parseWorkerData(value)).toThrow(
      new TradeOrderError('Unable to place the order. Please try again.'),
    );
  });
});

describe('toTradeOrderError', () => {
  const reply = (data: unknown) => ({ message: 'Request failed', response: { status: 422, data } });
  const own = new TradeOrderError('Already refused');

  it.each([
    ['the error itself when it is one', own, 'Already refused'],
    ['the server message', reply({ message: 'Order limit reached' }), 'Order limit reached'],
    [
      'the default for a blank message',
      reply({ message: ' \t ' }),
      'Unable to place the order. Please try again.',
    ],
    [
      'the default for a non-text message',
      reply({ message: 42 }),
      'Unable to place the order. Please try again.',
    ],
    ['the default for a text body', reply('<html>'), 'Unable to place the order. Please try again.'],
    [
      'the default without a reply',
      new Error('timeout of 0ms exceeded'),
      'Unable to place the order. Please try again.',
    ],
    ['the default for a non-error', null, 'Unable to place the order. Please try again.'],
  ])('gives %s', (_name, error, message) => {
    const result = toTradeOrderError(error);
    expect(result).toBeInstanceOf(TradeOrderError);
    expect(result).toMatchObject({ name: 'TradeOrderError', message });
    // Identity matters here: an error that is already a TradeOrderError must be passed through,
    // not replaced by a copy with the same text.
    if (error === own) expect(result).toBe(own);
  });
});

it('writes amounts and deadline as decimal text and addresses of the wallet in lower case', () => {
  const wallet = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  // The amount lies above Number.MAX_SAFE_INTEGER (9007199254740991), so a detour through a number
  // would change its last digits. The order signature has r and s exchanged and v 28, so a body
  // that mixes up the two signatures fails.
  expect(
    buildSignOrderRequest({
      chainId: 1,
      token: USDCToken[1]!.address,
      owner: wallet,
      amount: 12345678901234567890n,
      deadline: 1900000000n,
      permitSig: { v: 27, r: R as `0x${string}`, s: S as `0x${string}` },
      recipient: wallet,
      claimAmountMin: 995n,
      orderSig: { v: 28, r: S as `0x${string}`, s: R as `0x${string}` },
    }),
  ).toEqual({
    chainId: 1,
    token: USDCToken[1]!.address,
    permit: {
      owner: wallet.toLowerCase(),
      value: '12345678901234567890',
      deadline: '1900000000',
      v: 27,
      r: R,
      s: S,
    },
    order: {
      recipient: wallet.toLowerCase(),
      amount: '12345678901234567890',
      claimAmountMin: '995',
      v: 28,
      r: S,
      s: R,
    },
  });
});
