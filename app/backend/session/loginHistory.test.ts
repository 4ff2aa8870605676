/*
 * Exercises the list rules of the login history: recording a log-in, removing a user and reading
 * the stored text. The rules are pure, so the tests compare returned lists and also check that an
 * update leaves the held list untouched.
 */
import {
  parseLoginHistory,
  withLoginHistoryUpdate,
  withoutLoginHistoryEntry,
  type LoginHistoryEntry,
} from './loginHistory';

const ana: LoginHistoryEntry = {
  userId: 'ana',
  timestamp: 100,
  loginMethod: 'google',
  email: 'ana@x.test',
  name: 'Ana',
  phoneNumber: '+100',
};
const bo: LoginHistoryEntry = { ...ana, userId: 'bo', loginMethod: 'otp', email: 'bo@x.test', name: 'Bo' };

describe('withLoginHistoryUpdate', () => {
  // An update overwrites all the texts, not just those given. In the first row name and phone
  // number are absent, so 'Ana' and '+100' become empty, while 'google' stays because only the
  // method falls back to the old entry.
  it.each<
    [string, LoginHistoryEntry[] | null, Parameters<typeof withLoginHistoryUpdate>[1], LoginHistoryEntry[]]
  >([
    [
      'a known user without a method keeps the old method; missing texts become empty',
      [ana, bo],
      { userId: 'ana', timestamp: 200, email: 'new@x.test' },
      [{ ...ana, timestamp: 200, email: 'new@x.test', name: '', phoneNumber: '' }, bo],
    ],
    [
      'a known user with a method takes it, in place',
      [ana, bo],
      { userId: 'ana', timestamp: 200, loginMethod: 'passkey', name: 'Ana B', phoneNumber: null },
      [{ ...ana, timestamp: 200, loginMethod: 'passkey', email: '', name: 'Ana B', phoneNumber: '' }, bo],
    ],
    [
      'a new user with a method is appended at the end',
      [ana],
      { userId: 'bo', timestamp: 300, loginMethod: 'otp', email: 'bo@x.test' },
      [
        ana,
        { userId: 'bo', timestamp: 300, loginMethod: 'otp', email: 'bo@x.test', name: '', phoneNumber: '' },
      ],
    ],
    ['a new user without a method is not added', [ana], { userId: 'bo', timestamp: 300 }, [ana]],
    [
      'no history yet',
      null,
      { userId: 'ana', timestamp: 1, loginMethod: 'twitter' },
      [{ userId: 'ana', timestamp: 1, loginMethod: 'twitter', email: '', name: '', phoneNumber: '' }],
    ],
  ])('%s', (_name, held, update, expected) => {
    // The text is taken before the call, so a change made inside a held entry would show as well
    // as one to the list itself.
    const before = held ? JSON.stringify(held) : null;
    expect(withLoginHistoryUpdate(held, update)).toEqual(expected);
    if (held) expect(JSON.stringify(held)).toBe(before);
  });

  // The search stops at the first match: timestamp 100 becomes 9 and the second entry keeps 5.
  it('replaces only the first entry of a user listed twice', () => {
    const list = withLoginHistoryUpdate([ana, { ...ana, timestamp: 5 }], { userId: 'ana', timestamp: 9 });
    expect(list.map((entry) => entry.timestamp)).toEqual([9, 5]);
  });
});

describe('withoutLoginHistoryEntry', () => {
  // Removal also takes one entry at a time, so a user listed twice is still listed once
  // afterwards.
  it.each([
    ['removes the first entry of the user', [ana, bo, ana], 'ana', [bo, ana]],
    ['leaves a list without the user as it is', [bo], 'ana', [bo]],
    ['gives an empty list for no history', null, 'ana', []],
  ])('%s', (_name, held, userId, expected) => {
    expect(withoutLoginHistoryEntry(held, userId)).toEqual(expected);
  });
});

describe('parseLoginHistory', () => {
  // Null stands for text that is no list at all; a list is filtered instead. Of the four entries
  // in the last row, null and 3 are not objects and { name: 'x' } has no userId, which leaves Ana.
  // The filter looks at no other field of an entry.
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '[{', null],
    ['not a list', '{"userId":"ana"}', null],
    ['a list', JSON.stringify([ana]), [ana]],
    ['a list with unusable entries', JSON.stringify([null, 3, { name: 'x' }, ana]), [ana]],
  ])('%s', (_name, raw, expected) => {
    expect(parseLoginHistory(raw)).toEqual(expected);
  });
});
