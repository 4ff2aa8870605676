import { getAddress } from 'viem';

import { handleInputValue } from '@/core/format/amountInput';
import { formatAmountWithComma } from '@/core/format/amounts';

import {
  amountToUnits,
  compareAmounts,
  maxSendableUnits,
  readTypedAmount,
  unitsToAmount,
} from './sendAmount';
import { canReview, type SendForm } from './reviewRules';

/** The field as a person uses it: each keystroke edits what is shown, the field then shows the amount grouped. */
function typeInto(keys: string[], start = '0'): string {
  let amount = start;
  let shown = '';
  for (const key of keys) {
    const next = key === 'Backspace' ? shown.slice(0, -1) : shown + key;
    amount = handleInputValue(readTypedAmount(shown, next), amount);
    shown = formatAmountWithComma(amount);
  }
  return amount;
}

describe('readTypedAmount', () => {
  it.each<[string, string[], string]>([
    ['1000 then 0 gives ten thousand', ['1', '0', '0', '0', '0'], '10000'],
    ['a million, digit by digit', ['1', '0', '0', '0', '0', '0', '0'], '1000000'],
    ['"1,5" is one and a half', ['1', ',', '5'], '1.5'],
    ['"0,25"', ['0', ',', '2', '5'], '0.25'],
    ['"1.5" as well', ['1', '.', '5'], '1.5'],
    ['a digit typed over the zero', ['7'], '7'],
    ['backspace after the grouping', ['1', '0', '0', '0', 'Backspace'], '100'],
    ['"1234,5" keeps its thousands', ['1', '2', '3', '4', ',', '5'], '1234.5'],
  ])('%s', (_name, keys, amount) => {
    expect(typeInto(keys)).toBe(amount);
  });

  it.each<[string, string, string, string]>([
    ['a paste of "1,5" into the empty field', '', '1,5', '1.5'],
    ['a digit typed inside the grouped text', '1,000', '1,5000', '15000'],
    ['a grouping comma deleted takes the digit before it', '12,345', '12345', '1345'],
    ['a selection replaced', '12,345', '12,9', '129'],
    ['an edit after a fraction the field cuts', '0.123456', '0.1234567', '0.1234567'],
  ])('%s', (_name, shown, next, amount) => {
    expect(readTypedAmount(shown, next)).toBe(amount);
  });
});

describe('amount units', () => {
  it.each<[string, number, bigint | null]>([
    ['0.01', 18, 10n ** 16n],
    ['5', 6, 5_000_000n],
    ['1.', 6, 1_000_000n],
    ['.5', 6, 500_000n],
    ['0.000001', 6, 1n],
    ['0.0000001', 6, null],
    ['1e3', 18, null],
    ['-1', 18, null],
    ['', 18, null],
    ['.', 18, null],
    ['1,5', 18, null],
    [
      '123456789012345678901234567890.123456789012345678',
      18,
      123456789012345678901234567890123456789012345678n,
    ],
  ])('%p with %p decimals is %p units', (text, decimals, units) => {
    expect(amountToUnits(text, decimals)).toBe(units);
  });

  it('writes units back exactly', () => {
    expect(unitsToAmount(123456789012345678901n, 18)).toBe('123.456789012345678901');
    expect(unitsToAmount(2_500_000n, 6)).toBe('2.5');
  });

  it.each<[string, string, -1 | 0 | 1 | null]>([
    ['1.5', '1.50', 0],
    ['0.30000000000000000001', '0.3', 1],
    ['9', '10', -1],
    ['abc', '1', null],
  ])('compares %p with %p', (a, b, order) => {
    expect(compareAmounts(a, b)).toBe(order);
  });

  it('leaves the fee out of ether and never goes below zero', () => {
    expect(maxSendableUnits(10n ** 18n, 21_000n * 10n ** 9n)).toBe(10n ** 18n - 21_000n * 10n ** 9n);
    expect(maxSendableUnits(100n, 101n)).toBe(0n);
    expect(maxSendableUnits(100n, null)).toBe(100n);
  });
});

describe('canReview', () => {
  const payee = getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72');
  const form: SendForm = { amount: '1', balance: '2', recipient: payee };
  it.each<[string, Partial<SendForm>, boolean]>([
    ['a valid form', {}, true],
    ['the whole balance', { amount: '2' }, true],
    ['a balance still loading', { amount: '1000', balance: undefined }, true],
    ['more than the balance', { amount: '2.000001' }, false],
    ['zero', { amount: '0' }, false],
    ['"0."', { amount: '0.' }, false],
    ['an empty amount', { amount: '' }, false],
    ['no recipient', { recipient: '' }, false],
    ['a recipient with a blank after it', { recipient: `${payee} ` }, false],
    ['a name', { recipient: 'alice.eth' }, false],
    ['a wrong checksum', { recipient: payee.replace('D', 'd') }, false],
    ['the zero address', { recipient: '0x0000000000000000000000000000000000000000' }, false],
  ])('%s: %p', (_name, change, expected) => {
    expect(canReview({ ...form, ...change })).toBe(expected);
  });
});
