/*
 * Passes each failure value through both message functions and compares the results side by side.
 * The rows run from real errors and message-bearing objects to bare strings and values with no
 * usable text. The two expected columns differ only where the text contains "not allowed" in some
 * letter case.
 */
import { AuthKitError } from '@/platform/authKit';

import { getPrivyErrorMessage, getPrivyOAuthErrorMessage, SIGN_IN_ERROR_TEXTS } from './kitErrorMessages';

const { generic, methodNotEnabled } = SIGN_IN_ERROR_TEXTS;

describe('kit failure texts', () => {
  // Columns: case name, failure value, plain text, OAuth text. The "words apart" row has two
  // blanks between its words, so the single-blank pattern misses it and the OAuth column keeps the
  // original text.
  it.each<[string, unknown, string, string]>([
    [
      'a kit error',
      new AuthKitError('invalid_code', 'Invalid email and code combination'),
      'Invalid email and code combination',
      'Invalid email and code combination',
    ],
    [
      'a plain error',
      new Error('Network request failed'),
      'Network request failed',
      'Network request failed',
    ],
    ['an object with a message', { message: 'Rate limited' }, 'Rate limited', 'Rate limited'],
    ['a bare text', 'Session ended', 'Session ended', 'Session ended'],
    ['an error with an empty message', new Error(''), generic, generic],
    ['an empty text', '', generic, generic],
    ['a message that is not text', { message: 42 }, generic, generic],
    ['nothing', undefined, generic, generic],
    ['null', null, generic, generic],
    ['a number', 500, generic, generic],
    [
      'a refused provider',
      new AuthKitError('method_not_allowed', 'Login with Google not allowed'),
      'Login with Google not allowed',
      methodNotEnabled,
    ],
    [
      'a refusal in capitals',
      new Error('LOGIN WITH X NOT ALLOWED'),
      'LOGIN WITH X NOT ALLOWED',
      methodNotEnabled,
    ],
    ['a bare refusal text', 'Not Allowed', 'Not Allowed', methodNotEnabled],
    ['words apart', new Error('not  allowed'), 'not  allowed', 'not  allowed'],
  ])('%s', (_case, error, text, oauthText) => {
    expect(getPrivyErrorMessage(error)).toBe(text);
    expect(getPrivyOAuthErrorMessage(error)).toBe(oauthText);
  });
});
