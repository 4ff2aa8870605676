import { getAddress } from 'viem';

import { maxSendableUnits } from './sendAmount';
import { canReview, type SendForm } from './reviewRules';

describe('the most that can be sent', () => {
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
