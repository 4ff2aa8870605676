/*
 * Checks how a read's status and its kept text turn into what is shown: "0" from a good read is
 * known, while a failed read is unavailable even over a kept "1.5".
 */
import { shownBalance } from './shownBalance';

describe('shownBalance', () => {
  it.each([
    ['a read that succeeded', 'success', '1.5', { kind: 'known', balance: '1.5' }],
    ['a read of nothing held', 'success', '0', { kind: 'known', balance: '0' }],
    ['a failed read, with nothing read before', 'error', undefined, { kind: 'unavailable' }],
    ['a failed read over an earlier good one', 'error', '1.5', { kind: 'unavailable' }],
    ['the first read still running', 'pending', undefined, { kind: 'reading' }],
  ] as const)('%s', (_label, status, balance, shown) => {
    expect(shownBalance(status, balance)).toEqual(shown);
  });
});
