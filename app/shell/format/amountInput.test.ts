/*
 * Runs handleInputValue over a table of new text, previous value and expected text.
 */
import { handleInputValue } from './amountInput';

describe('handleInputValue', () => {
  // The previous value matters only when it reads as 0: 005 becomes 05 after 1, but 5 after "0" or
  // 0.
  it.each<[string, string | number | undefined, string]>([
    ['', '1', '0'],
    ['0', '1', '0'],
    ['05', '1', '5'],
    ['0.', '1', '0.'],
    ['0.5', '1', '0.5'],
    ['.5', '1', '0.5'],
    ['1,234', '1', '1234'],
    ['1.2.', '1.2', '1.2'],
    ['12a', '12', '12'],
    ['005', '1', '05'],
    ['005', '0', '5'],
    ['005', 0, '5'],
    ['0.', 0, '0.'],
    ['10', '0', '10'],
    ['-3', '1', '3'],
    ['abc', '1', ''],
    // A pasted text keeps one decimal point only.
    ['1.2.3.4', '1', '1.2'],
    ['..5', '1', '0.'],
  ])('%p after %p gives %p', (text, previous, expected) => {
    expect(handleInputValue(text, previous)).toBe(expected);
  });
});
