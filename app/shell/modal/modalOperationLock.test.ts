/*
 * Records the order of listener calls to check the modal operation lock, then checks which kinds
 * have a sheet and which layout a kind takes. The lock is a single flag and listener set at module
 * level, so it is reset before each test; otherwise a value or subscriber from one test would
 * reach the next.
 */
import {
  isModalOperationLocked,
  resetModalOperationLockForTests,
  setModalOperationLock,
  subscribeModalOperationLock,
} from './modalOperationLock';
import { MODAL_TYPE } from './modalTypes';
import { sheetForKind, sheetLayoutForKind } from './sheetRegistry';

beforeEach(() => resetModalOperationLockForTests());

describe('modal operation lock', () => {
  it('tells each subscriber once per change, in subscription order, and nobody for the same value', () => {
    const calls: string[] = [];
    const first = () => calls.push(`first:${isModalOperationLocked()}`);
    subscribeModalOperationLock(first);
    // Listeners are kept in a set, so adding the same function again changes neither its place nor
    // how often it runs.
    subscribeModalOperationLock(first);
    const stopSecond = subscribeModalOperationLock(() => calls.push('second'));

    setModalOperationLock(true);
    setModalOperationLock(true);
    expect(calls).toEqual(['first:true', 'second']);

    stopSecond();
    setModalOperationLock(false);
    setModalOperationLock(false);
    expect(calls).toEqual(['first:true', 'second', 'first:false']);
  });
});

describe('sheet registry', () => {
  it('maps every kind but the four without a sheet of the host', () => {
    const unmapped = Object.values(MODAL_TYPE).filter((kind) => !sheetForKind(kind));
    expect(unmapped).toEqual([
      MODAL_TYPE.NEW_EMAIL,
      MODAL_TYPE.STAKE_ZEPHRIN,
      MODAL_TYPE.CLAIM_REWARDS,
      MODAL_TYPE.UNSTAKE_ZEPHRIN,
    ]);
    expect(sheetForKind(MODAL_TYPE.SOLD)).toBe(sheetForKind(MODAL_TYPE.BOUGHT));
    // A name inherited from Object.prototype must not pass as a kind, which the own-property check
    // in sheetForKind ensures.
    expect(sheetForKind('toString')).toBeUndefined();
  });

  it.each([
    [MODAL_TYPE.SEND, 'bounded'],
    [MODAL_TYPE.CHANGE_PASSWORD, 'bounded'],
    [MODAL_TYPE.NOTIFICATION_SETTING, 'bounded'],
    [MODAL_TYPE.CONFIRM, 'content'],
    [MODAL_TYPE.NEW_EMAIL, 'content'],
    [null, 'content'],
  ])('%s takes the %s layout', (kind, layout) => {
    expect(sheetLayoutForKind(kind)).toBe(layout);
  });
});
