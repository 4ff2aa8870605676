/*
 * Tables of inputs and expected results for the pure decisions around a log-in: what follows a
 * failure, whether the identity changed, which notification block was last seen and which chain
 * the session runs on. The rows share no changing state, so they can be added or reordered freely.
 */
import {
  chooseLoginFailureOutcome,
  isIdentityChange,
  resolveSessionChain,
  seenBlockFor,
  storedChainIdOf,
} from './loginDecisions';
import { buildScopedIdentity } from './userScope';

describe('chooseLoginFailureOutcome', () => {
  // The rows pin the order of the checks. A login method settles the outcome first, so a held
  // session does not rescue it; a held session then beats the count, giving 'recovered' at count 1
  // where the count alone would give up.
  it.each([
    ['a sign-in screen log-in, first failure', true, false, 0, false, 'giveUp'],
    ['a sign-in screen log-in, even with its own live session held', true, true, 0, false, 'giveUp'],
    ['a sign-in screen log-in that shows its own failure', true, false, 0, true, 'report'],
    ['an automatic log-in with its own live session held', false, true, 1, false, 'recovered'],
    ['the first automatic failure', false, false, 0, false, 'retry'],
    ['the second automatic failure', false, false, 1, false, 'giveUp'],
  ] as const)('%s → %s', (_name, hasLoginMethod, ownSessionHeld, failureCount, reportFailure, expected) => {
    expect(chooseLoginFailureOutcome({ hasLoginMethod, ownSessionHeld, failureCount, reportFailure })).toBe(
      expected,
    );
  });
});

describe('isIdentityChange', () => {
  // The mixed case matters: rows below hold this address in lower and in upper case, and both must
  // count as the same wallet.
  const WALLET = '0xAbCdEf0000000000000000000000000000000001';
  const next = buildScopedIdentity('kit-1', WALLET);

  // Rows with a held identity pass no record, because that identity decides alone. The others
  // leave it null, so the record's user_id is compared first and its wallet second.
  it.each([
    [
      'the same user, the wallet in other letter case',
      buildScopedIdentity('kit-1', WALLET.toLowerCase()),
      null,
      false,
    ],
    ['another kit user', buildScopedIdentity('kit-2', WALLET), null, true],
    ['the same user with another wallet', buildScopedIdentity('kit-1', '0x01'), null, true],
    ['nothing held', null, null, false],
    ['a restored record of the same user', null, { user_id: 'kit-1', wallet: WALLET.toUpperCase() }, false],
    ['a restored record without a wallet', null, { user_id: 'kit-1' }, false],
    ['a restored record of another user', null, { user_id: 'kit-2', wallet: WALLET }, true],
    ['a restored record with another wallet', null, { user_id: 'kit-1', wallet: '0x02' }, true],
    ['a restored record without user_id', null, { wallet: WALLET }, true],
    ['a restored record with an empty user_id', null, { user_id: '' }, true],
  ])('%s', (_name, heldIdentity, heldUser, expected) => {
    expect(
      isIdentityChange({
        heldIdentity,
        nextIdentity: next,
        heldUser,
        userId: 'kit-1',
        walletAddress: WALLET,
      }),
    ).toBe(expected);
  });
});

describe('seenBlockFor', () => {
  // The two fields differ so that the result shows which one was read.
  const user = { id: 1, notificationSeen: 120, notificationSeenMain: 340 };
  // A missing chain gives null, whereas a missing record or field gives block 0.
  it.each([
    ['Sepolia', 11155111, user, 120],
    ['mainnet', 1, user, 340],
    ['a record without the field', 1, { id: 1 }, 0],
    ['no record', 11155111, null, 0],
    ['no chain', null, user, null],
  ] as const)('%s', (_name, chainId, record, expected) => {
    expect(seenBlockFor(chainId, record)).toBe(expected);
  });
});

describe('the session chain', () => {
  // 5 is not in the supported list and '1' is a string, not a number, so both end at the fallback
  // 11155111.
  it.each([
    [5, 11155111, 'Sepolia'],
    [1, 1, 'Ethereum'],
    ['1', 11155111, 'Sepolia'],
    [undefined, 11155111, 'Sepolia'],
  ])('stored id %p → %p', (stored, chainId, name) => {
    const picked = resolveSessionChain(stored, 11155111, [1, 11155111]);
    expect(picked.chainId).toBe(chainId);
    expect(picked.chain.name).toBe(name);
  });

  // 5 is returned although it is unsupported, since checking is left to resolveSessionChain. The
  // text 'null' is valid JSON but holds no object to read from.
  it.each([
    ['{"chainId":1}', 1],
    ['{"chainId":5}', 5],
    ['not json', undefined],
    ['null', undefined],
    [null, undefined],
  ])('reads the stored value %p', (raw, expected) => {
    expect(storedChainIdOf(raw)).toBe(expected);
  });
});
