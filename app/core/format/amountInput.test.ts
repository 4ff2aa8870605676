import { handleInputValue } from './amountInput';

describe('handleInputValue', () => {
  it.each<[string, string | number | undefined, string]>([
    ['', '1', '0'],
    ['0', '1', '0'],
    ['05', '1', '5'],
    ['0.', '1', '0.'],
    ['0.5', '1', '0.5'],
    ['.5', '1', '0.5'],
    ['1.2.', '1.2', '1.2'],
    ['12a', '12', '12'],
    ['005', '1', '05'],
    ['005', '0', '5'],
    ['005', 0, '5'],
    ['0.', 0, '0.'],
    ['10', '0', '10'],
    ['-3', '1', '3'],
    ['abc', '1', '0'],
    // A pasted text keeps one decimal point only.
    ['1.2.3.4', '1', '1.2'],
    ['..5', '1', '0.'],
  ])('%p after %p gives %p', (text, previous, expected) => {
    expect(handleInputValue(text, previous)).toBe(expected);
  });
});

// Spanish users type a decimal comma: a lone "," is the decimal separator, never dropped.
describe('handleInputValue with a decimal comma', () => {
  it.each<[string, string | number | undefined, string]>([
    ['0,5', '0', '0.5'],
    ['0,5', '1', '0.5'],
    ['1,5', '1', '1.5'],
    [',5', '1', '0.5'],
    ['5,', '5', '5.'],
    ['0,', '0', '0.'],
    ['12,345', '1', '12.345'],
    ['1,234', '1', '1.234'],
    // Beside a point, or several of them, commas are grouping and go.
    ['1,234.5', '1', '1234.5'],
    ['1.5,', '1.5', '1.5'],
    ['1,234,567', '1', '1234567'],
    // Text that is no number reads as "0".
    ['-', '1', '0'],
    [',', '1', '0.'],
    ['abc,', '1', '0.'],
  ])('%p after %p gives %p', (text, previous, expected) => {
    expect(handleInputValue(text, previous)).toBe(expected);
  });
});
