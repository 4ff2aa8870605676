/*
 * Checks the list of locally submitted transactions: what is recorded, how repeats are merged, and
 * how entries are updated, dropped and filtered by wallet. Wallets are compared trimmed and
 * lower-cased, while hashes must match exactly, and most cases turn on that difference. The store
 * is a shared singleton, reset before each test.
 */
import {
  filterActivitiesForWallet,
  normalizeWalletKey,
  useLocalActivity,
  type LocalActivityEntry,
  type NewLocalActivity,
} from './localActivity';
import { resetClientStoresForTests } from './testing';

/**
 * Mixed case on purpose, so a missing lower-casing step shows up in the comparisons.
 */
const WALLET = '0xAbCdEf0000000000000000000000000000000001';
const OTHER = '0x2222222222222222222222222222222222222222';

/**
 * Builds a complete entry in which hash and wallet may be missing; `extra` is spread last, so it
 * can override any field, such as the status.
 */
function entry(
  hash: string | null | undefined,
  walletAddress: string | null | undefined,
  extra = {},
): NewLocalActivity {
  return {
    type: 'send',
    hash,
    timestamp: 1767600000,
    send: JSON.stringify([{ asset: 'USDC', value: 5, from: WALLET, to: OTHER }]),
    receive: '[]',
    status: 'pending',
    walletAddress,
    ...extra,
  };
}

const activity = () => useLocalActivity.getState();
/**
 * Reduces each entry to hash, wallet and status, in list order, so one comparison covers both
 * content and position.
 */
const summary = () => activity().activities.map((held) => [held.hash, held.walletAddress, held.status]);

beforeEach(resetClientStoresForTests);

describe('useLocalActivity', () => {
  it('starts empty', () => {
    expect(activity().activities).toEqual([]);
  });

  it.each([
    ['a blank wallet', entry('0xh1', '   ')],
    ['an empty wallet', entry('0xh1', '')],
    ['no wallet', entry('0xh1', undefined)],
    ['no hash', entry(undefined, WALLET)],
    ['an empty hash', entry('', WALLET)],
  ])('records nothing for an entry with %s', (_case, incomplete) => {
    // A valid entry goes in first, so the check also shows that an incomplete one leaves the
    // existing list intact.
    activity().addActivity(entry('0xkept', WALLET));
    activity().addActivity(incomplete);
    expect(summary()).toEqual([['0xkept', WALLET.toLowerCase(), 'pending']]);
  });

  it('puts new entries first and stores the wallet trimmed and lower-cased', () => {
    activity().addActivity(entry('0xh1', WALLET));
    // Upper-casing also turns the "0x" prefix into "0X"; normalizing brings both back to the same
    // key.
    activity().addActivity(entry('0xh2', `  ${WALLET.toUpperCase()} `));
    expect(summary()).toEqual([
      ['0xh2', WALLET.toLowerCase(), 'pending'],
      ['0xh1', WALLET.toLowerCase(), 'pending'],
    ]);
  });

  // An entry is identified by hash and wallet together. The third call replaces the first despite
  // the different spacing and case of the wallet, leaving 0xh1 before 0xh2; the fourth has the
  // same hash but another wallet, so it is added in front and three entries remain.
  it('replaces an entry recorded again for the same wallet and moves it to the front', () => {
    activity().addActivity(entry('0xh1', ` ${WALLET} `));
    activity().addActivity(entry('0xh2', WALLET));
    activity().addActivity(entry('0xh1', WALLET.toLowerCase(), { status: 'success' }));
    activity().addActivity(entry('0xh1', OTHER));
    expect(summary()).toEqual([
      ['0xh1', OTHER, 'pending'],
      ['0xh1', WALLET.toLowerCase(), 'success'],
      ['0xh2', WALLET.toLowerCase(), 'pending'],
    ]);
  });

  it('updates the status of every entry with exactly that hash, under every wallet', () => {
    activity().addActivity(entry('0xAA', WALLET));
    activity().addActivity(entry('0xBB', WALLET));
    activity().addActivity(entry('0xAA', OTHER));
    activity().updateActivityStatusByHash('0xAA', 'error');
    // Differs from the held 0xBB only in case, so it matches nothing and that entry stays pending.
    activity().updateActivityStatusByHash('0xbb', 'success');
    expect(summary()).toEqual([
      ['0xAA', OTHER, 'error'],
      ['0xBB', WALLET.toLowerCase(), 'pending'],
      ['0xAA', WALLET.toLowerCase(), 'error'],
    ]);
  });

  it('leaves the list itself alone when no entry has the hash', () => {
    activity().addActivity(entry('0xAA', WALLET));
    const before = activity().activities;
    activity().updateActivityStatusByHash('0xCC', 'success');
    activity().clearActivityByHash('0xCC');
    // The same array reference must survive, because a new one would redraw views that select the
    // list even though nothing changed.
    expect(activity().activities).toBe(before);
  });

  it('drops an entry by hash under every wallet, and clears all', () => {
    activity().addActivity(entry('0xAA', WALLET));
    activity().addActivity(entry('0xBB', WALLET));
    activity().addActivity(entry('0xAA', OTHER));
    activity().clearActivityByHash('0xAA');
    expect(summary()).toEqual([['0xBB', WALLET.toLowerCase(), 'pending']]);
    activity().clearAll();
    expect(activity().activities).toEqual([]);
  });
});

describe('filterActivitiesForWallet', () => {
  // Entry 3 is held un-normalized, so the filter has to normalize both sides. Entries 4 and 5 have
  // no wallet and must not match a blank one: without the early return for an empty key, '' would
  // select both.
  const list = [
    { hash: '1', walletAddress: WALLET.toLowerCase() },
    { hash: '2', walletAddress: OTHER },
    { hash: '3', walletAddress: ` ${WALLET.toUpperCase()}` },
    { hash: '4' },
    { hash: '5', walletAddress: '' },
  ] as LocalActivityEntry[];

  it.each<[string | null | undefined, string[]]>([
    [WALLET, ['1', '3']],
    [`  ${WALLET.toLowerCase()}  `, ['1', '3']],
    [OTHER.toUpperCase().replace('0X', '0x'), ['2']],
    ['0x9999', []],
    ['', []],
    ['   ', []],
    [undefined, []],
    [null, []],
  ])('for %p gives %p', (wallet, hashes) => {
    expect(filterActivitiesForWallet(list, wallet).map((held) => held.hash)).toEqual(hashes);
  });
});

describe('normalizeWalletKey', () => {
  it.each([
    [' 0xAbC ', '0xabc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (text, key) => {
    expect(normalizeWalletKey(text)).toBe(key);
  });
});
