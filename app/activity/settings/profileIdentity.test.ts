/*
 * Checks the two pure functions behind the profile block and the KYC row with tables of input and
 * expected output. The identity rows go down the order of preference: verified name, login e-mail,
 * username, nobody.
 */
import type { LinkedAccount } from '@/platform/authKit';

import { kycStatusWord, profileIdentity } from './profileIdentity';

const email = (address: string): LinkedAccount => ({ type: 'email', address });
const x = (username: string): LinkedAccount => ({ type: 'twitter_oauth', subject: 's', username });
/**
 * A wallet has an address too, but it must never become the subtitle or the name.
 */
const wallet: LinkedAccount = { type: 'wallet', address: '0xabc', chain_type: 'ethereum' };

describe('profileIdentity', () => {
  it.each([
    [
      'the verified name wins over the login e-mail',
      { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@kyc.example' },
      [email('ada@login.example')],
      { avatarLabel: 'AL', displayName: 'Ada Lovelace', subtitle: 'ada@kyc.example' },
    ],
    [
      'a first name without a last name leaves it to the e-mail',
      { first_name: 'Ada', last_name: '' },
      [wallet, email('ada@login.example')],
      { avatarLabel: 'AD', displayName: '', subtitle: 'ada@login.example' },
    ],
    [
      'an e-mail account without an address is skipped for the username',
      null,
      [email(''), wallet, x('ada_l')],
      { avatarLabel: '', displayName: 'ada_l', subtitle: '' },
    ],
    [
      'nobody to show, although a wallet exists',
      undefined,
      [wallet],
      { avatarLabel: '', displayName: '', subtitle: '' },
    ],
  ])('%s', (_, kyc, accounts, expected) => {
    expect(profileIdentity(kyc, accounts)).toEqual(expected);
  });
});

describe('kycStatusWord', () => {
  it.each([
    [{ review_status: 'init' }, null],
    [{ review_status: 'pending' }, 'Pending'],
    [{ review_status: 'completed', review_answer: 'GREEN' }, 'Approved'],
    [{ review_status: 'completed', review_answer: 'RED' }, 'Rejected'],
    [{ review_status: 'rejected' }, 'Rejected'],
    [{ review_status: 'toString' }, null],
    [{ review_status: 3 }, null],
    [null, null],
  ])('%j shows %j', (record, word) => {
    // "toString" exists on every plain object by inheritance, so that row fails if the lookup
    // stops asking for own keys.
    expect(kycStatusWord(record)).toBe(word);
  });
});
