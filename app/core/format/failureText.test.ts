/*
 * Pins which part of a failure is shown, from the short message down to the fallback.
 */
import { shortFailureText } from './failureText';

describe('shortFailureText', () => {
  // Details already contained in the short message are not repeated: "LOW" is found in "Execution
  // reverted: LOW", so nothing is appended.
  it.each<[unknown, string]>([
    [
      { shortMessage: 'Execution reverted.', details: 'INVALID_ZERO_AMOUNT' },
      'Execution reverted. INVALID_ZERO_AMOUNT',
    ],
    [{ shortMessage: ' Execution reverted: LOW ', details: 'LOW' }, 'Execution reverted: LOW'],
    [new Error('Signing refused\n    at sign (wallet.js:1:1)'), 'Signing refused'],
    [{ shortMessage: '  ', message: 'Node down' }, 'Node down'],
    [' refused ', 'refused'],
    [{}, 'fallback'],
    [null, 'fallback'],
  ])('%p gives %p', (error, text) => {
    expect(shortFailureText(error, 'fallback')).toBe(text);
  });
});
