/*
 * Checks the amount helpers from text to units and the amount field built on them. The tables for
 * whole text go straight to `readAmountText` and `amountToUnits`, while the field tables go
 * through `editAmountField`, either key by key with `typeInto` or as one change from a given
 * start. Typed and pasted text are kept apart because the same characters can differ: "1,000"
 * pasted is a thousand, but typed with 18 decimals it stands at "1.000" until a later point shows
 * the comma grouped.
 */
import {
  EMPTY_AMOUNT_FIELD,
  NOT_AN_AMOUNT_MESSAGE,
  ONE_DECIMAL_POINT_MESSAGE,
  amountFieldOf,
  amountToUnits,
  compareAmounts,
  editAmountField,
  readAmountText,
  tooManyDecimalsMessage,
  unitsToAmount,
  type AmountField,
} from './index';

describe('amount text read whole', () => {
  // Three digits after a lone comma decide its reading: "10,000" groups, while "12,50" and
  // "1,0000" have two and four, so the comma becomes the point. Fraction zeros are kept, but a
  // point with nothing after it is dropped.
  it.each<[string, string]>([
    ['10,000', '10000'],
    ['1,000.50', '1000.50'],
    ['1,234,567.891', '1234567.891'],
    ['0,5', '0.5'],
    ['12,50', '12.50'],
    ['1,5', '1.5'],
    ['1,0000', '1.0000'],
    [',5', '0.5'],
    ['5,', '5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['007', '7'],
    ['  42.1 ', '42.1'],
    ['0', '0'],
  ])('%p reads %p', (text, plain) => {
    expect(readAmountText(text)).toBe(plain);
  });

  // ",000" fails because three digits make the comma a grouping one, and grouping needs a digit
  // before it. "1.000,5" fails because a comma may not follow the point.
  it.each<[string, string]>([
    ['1e5', NOT_AN_AMOUNT_MESSAGE],
    ['-5', NOT_AN_AMOUNT_MESSAGE],
    ['+5', NOT_AN_AMOUNT_MESSAGE],
    ['0x10', NOT_AN_AMOUNT_MESSAGE],
    ['12 USDC', NOT_AN_AMOUNT_MESSAGE],
    ['1 000', NOT_AN_AMOUNT_MESSAGE],
    ['', NOT_AN_AMOUNT_MESSAGE],
    ['.', NOT_AN_AMOUNT_MESSAGE],
    ['1,00.5', NOT_AN_AMOUNT_MESSAGE],
    ['1.000,5', NOT_AN_AMOUNT_MESSAGE],
    ['1,000,5', NOT_AN_AMOUNT_MESSAGE],
    [',000', NOT_AN_AMOUNT_MESSAGE],
    ['1.2.3', ONE_DECIMAL_POINT_MESSAGE],
  ])('%p is refused', (text, message) => {
    expect(() => readAmountText(text)).toThrow(message);
  });
});

describe('amount text to units', () => {
  // Only nonzero digits past the token's decimals break `exact`: "2.50000000" passes at 6 because
  // the cut part is "00". The looser rules forgive extra digits, not bad text, so "1e5" still
  // throws. Sixty nines scaled by 18 decimals come to almost 10^78, above the uint256 limit.
  it.each<[string, number, 'exact' | 'truncate' | 'round-down', bigint | string]>([
    ['1,000.50', 6, 'exact', 1_000_500_000n],
    ['0.000001', 6, 'exact', 1n],
    ['0.0000001', 6, 'exact', tooManyDecimalsMessage(6)],
    ['0.0000001', 6, 'truncate', 0n],
    ['1.9999999', 6, 'round-down', 1_999_999n],
    ['2.50000000', 6, 'exact', 2_500_000n],
    ['0.1234567890123456789', 18, 'truncate', 123456789012345678n],
    ['7', 0, 'exact', 7n],
    ['7.5', 0, 'exact', tooManyDecimalsMessage(0)],
    ['1e5', 18, 'truncate', NOT_AN_AMOUNT_MESSAGE],
    ['9'.repeat(60), 18, 'exact', 'Amount is too large'],
  ])('%p at %p decimals under %p', (text, decimals, rule, expected) => {
    if (typeof expected === 'bigint') expect(amountToUnits(text, decimals, rule)).toBe(expected);
    else expect(() => amountToUnits(text, decimals, rule)).toThrow(expected);
  });

  it('writes units back exactly and compares every digit', () => {
    expect(unitsToAmount(123456789012345678901n, 18)).toBe('123.456789012345678901');
    // As floating-point numbers these two would be equal; scaling both to the longer fraction as
    // bigint keeps the last digit.
    expect(compareAmounts('0.30000000000000000001', '0.3')).toBe(1);
    expect(compareAmounts('1,000', '1000.0')).toBe(0);
    expect(compareAmounts('abc', '1')).toBeNull();
  });
});

/** The field as a person uses it: each key edits what the field shows at that moment. */
function typeInto(keys: string[], decimals = 18, start: AmountField = EMPTY_AMOUNT_FIELD): AmountField {
  let field = start;
  for (const key of keys) {
    // Keys edit the regrouped text, not the raw keystrokes: after "1000" the field shows "1,000",
    // so Backspace hands over "1,00", which must come out as "100".
    const next = key === 'Backspace' ? field.text.slice(0, -1) : field.text + key;
    field = editAmountField(field, next, decimals);
  }
  return field;
}
/**
 * One character per key keeps each edit on the typed path; an insertion longer than one character
 * is read as a paste.
 */
const keys = (text: string) => [...text];

describe('amount field typed key by key', () => {
  // With two decimals, the third zero of "1,000" cannot be a fraction digit, so "1.00" turns into
  // "1,000". With six it stays "1.000" until the typed point turns it into "1,000.".
  it.each<[string, string[], number, string, string | null]>([
    ['ten thousand', keys('10000'), 18, '10,000', '10000'],
    ['"1,5" is one and a half', keys('1,5'), 18, '1.5', '1.5'],
    ['"0,25"', keys('0,25'), 18, '0.25', '0.25'],
    ['"1,000.50": the comma grouped', keys('1,000.50'), 6, '1,000.50', '1000.50'],
    ['"1,000,000.5"', keys('1,000,000.5'), 6, '1,000,000.5', '1000000.5'],
    ['"1,000" in a field of two decimals', keys('1,000'), 2, '1,000', '1000'],
    ['backspace after the grouping', [...keys('1000'), 'Backspace'], 18, '100', '100'],
    ['a leading point', keys('.5'), 18, '0.5', '0.5'],
    ['a digit over the zero', keys('07'), 18, '7', '7'],
    ['a trailing point stays', keys('12.'), 18, '12.', '12.'],
    ['a decimal beyond the token is not taken', keys('0.0000001'), 6, '0.000000', '0.000000'],
    ['an exponent stays as typed', keys('1e5'), 18, '1e5', null],
    ['a sign stays as typed', keys('-5'), 18, '-5', null],
    ['a second point', keys('1.5.'), 18, '1.5.', null],
    ['back from a refused key', [...keys('1e'), 'Backspace', '2'], 18, '12', '12'],
    ['emptied', [...keys('12'), 'Backspace', 'Backspace'], 18, '', ''],
  ])('%s', (_name, typed, decimals, text, amount) => {
    const field = typeInto(typed, decimals);
    expect([field.text, field.amount]).toEqual([text, amount]);
  });

  it('says why a key was not taken or the text is no amount', () => {
    expect(typeInto(keys('0.0000001'), 6).message).toBe(tooManyDecimalsMessage(6));
    expect(typeInto(keys('1e5')).message).toBe(NOT_AN_AMOUNT_MESSAGE);
    expect(typeInto(keys('10000')).message).toBeNull();
  });

  // Deleting the comma of "12,345" leaves the digits unchanged, so the edit also takes the 2 and
  // gives "1,345". A paste with too many decimals loses its amount, whereas a typed extra digit
  // leaves the earlier amount in place.
  it.each<[string, AmountField, string, string, string | null]>([
    ['a paste of "10,000"', EMPTY_AMOUNT_FIELD, '10,000', '10,000', '10000'],
    ['a paste of "1,000.50"', EMPTY_AMOUNT_FIELD, '1,000.50', '1,000.50', '1000.50'],
    ['a paste of "0,5"', EMPTY_AMOUNT_FIELD, '0,5', '0.5', '0.5'],
    ['a paste of "1e5"', EMPTY_AMOUNT_FIELD, '1e5', '1e5', null],
    ['a paste of too many decimals', EMPTY_AMOUNT_FIELD, '0.0000001', '0.0000001', null],
    ['a digit typed inside the grouping', amountFieldOf('1000'), '1,5000', '15,000', '15000'],
    ['a grouping comma deleted takes the digit before it', amountFieldOf('12345'), '12345', '1,345', '1345'],
    ['a selection replaced', amountFieldOf('12345'), '12,9', '129', '129'],
  ])('%s', (_name, start, next, text, amount) => {
    const field = editAmountField(start, next, 6);
    expect([field.text, field.amount]).toEqual([text, amount]);
  });
});
