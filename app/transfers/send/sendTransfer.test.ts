/*
 * Checks the single line that failureText makes of a thrown value, in a table of library errors, a
 * plain error, a bare string and undefined.
 */
import { failureText } from './sendTransfer';

/**
 * The fields are put on a real Error because failureText reads shortMessage and details only from
 * Error instances; a plain object with them would give an empty text.
 */
const libraryError = (fields: { message?: string; shortMessage?: string; details?: string }) =>
  Object.assign(new Error(fields.message ?? 'long message\n\nRequest Arguments:\n  to: 0x...'), fields);

it.each<[string, unknown, string]>([
  [
    'a node refusal adds what the node said',
    libraryError({
      shortMessage: 'Transaction creation failed.',
      details: 'Insufficient funds for gas * price + value',
    }),
    'Transaction creation failed. Insufficient funds for gas * price + value',
  ],
  [
    'details the short message already holds are not repeated',
    libraryError({ shortMessage: 'Execution reverted: paused.', details: 'paused.' }),
    'Execution reverted: paused.',
  ],
  [
    'a dump as details is left out',
    libraryError({ shortMessage: 'HTTP request failed.', details: 'Status: 500\nURL: http://node' }),
    'HTTP request failed. Status: 500',
  ],
  [
    'a plain error gives its first line',
    new Error('Wallet not found\n    at sendEth (walletOperations.ts:1)'),
    'Wallet not found',
  ],
  ['a text', 'refused', 'refused'],
  ['nothing', undefined, ''],
])('%s', (_name, error, text) => {
  expect(failureText(error)).toBe(text);
});
