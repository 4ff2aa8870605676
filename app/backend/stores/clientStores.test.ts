/*
 * Checks the small client stores one at a time, then what a joint reset does to them. The first
 * part reads the starting values, runs single actions from a table of cases, and counts renders to
 * show that a selector limits redraws. The second part fills the stores through `signedInUse`,
 * calls `resetUserScopedStores`, and splits the outcome: user data and the screen-lock credential
 * go, while the chosen pair, trade direction, chart period and device flags stay. The stores are
 * module-level singletons shared by all cases, so the reset before each test keeps one case from
 * leaking into the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HeldPairItem } from './heldRecords';
import { useInitialized } from './initialized';
import { useMfaFactors } from './mfaFactors';
import { useZephrinOrderId } from './orderId';
import { useLocalActivity } from './localActivity';
import { useOrderData } from './orderData';
import { usePairItem } from './pairItem';
import { usePriceChartPeriod } from './priceChartPeriod';
import { useScreenAsset } from './screenAsset';
import { useInAppBrowser } from './inAppBrowser';
import { useNotificationActive } from './notificationActive';
import { useScreenLock } from './screenLock';
import { resetClientStoresForTests } from './testing';
import { resetUserScopedStores } from './userScoped';
import { useTransactionInfo } from './transactionInfo';

/**
 * The cast lets a two-field object stand in for the pair type, which another subsystem may
 * register; the stores only hold the reference and never read its fields.
 */
const pair = { token1: 'GOLD', token2: 'USDC' } as HeldPairItem;
const info = { type: 'Sent', transactionHash: '0xabc' };
const credential = { username: '42', password: '1234' };
const WALLET = '0x1111111111111111111111111111111111111111';

beforeEach(resetClientStoresForTests);

describe('the small client stores', () => {
  it('start from their initial values', () => {
    expect(useTransactionInfo.getState().transactionInfo).toBeUndefined();
    expect(usePairItem.getState().pairItem).toBeUndefined();
    expect(useScreenAsset.getState().screenAsset).toBe('');
    expect(useMfaFactors.getState().mfaFactors).toBeUndefined();
    // The order id starts at 1, not 0, and a user-scoped reset has to bring it back to 1 as well.
    expect(useZephrinOrderId.getState().id).toBe(1);
    expect(useInitialized.getState().isInitialized).toBe(false);
    // The sandbox's build setting.
    expect(usePriceChartPeriod.getState().priceChartPeriod).toBe('1W');
    // A partial match, because the state object also carries the store's actions, which a strict
    // comparison would trip over.
    expect(useScreenLock.getState()).toMatchObject({ credential: undefined, isDisable: false });
    expect(useNotificationActive.getState().isActive).toBe(false);
    expect(useInAppBrowser.getState().inAppBrowserOpen).toBe(false);
  });

  // Each row gives a name, an action, a reader and the expected value. Action and reader are
  // functions because the table is built while tests are being collected; they must not touch a
  // store until the test body runs, after the reset.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'setInfo',
      () => useTransactionInfo.getState().setInfo(info),
      () => useTransactionInfo.getState().transactionInfo,
      info,
    ],
    [
      'transaction info init',
      () => {
        // A value is set first, since clearing a store that is already undefined would prove
        // nothing.
        useTransactionInfo.getState().setInfo(info);
        useTransactionInfo.getState().init();
      },
      () => useTransactionInfo.getState().transactionInfo,
      undefined,
    ],
    [
      'setPairItem',
      () => usePairItem.getState().setPairItem(pair),
      () => usePairItem.getState().pairItem,
      pair,
    ],
    [
      'setScreenAsset',
      () => useScreenAsset.getState().setScreenAsset('0xtoken'),
      () => useScreenAsset.getState().getScreenAsset(),
      '0xtoken',
    ],
    [
      'removeScreenAsset',
      () => {
        // The asset is filled before it is removed, so the empty string read afterwards comes from
        // the removal and not from the initial state.
        useScreenAsset.getState().setScreenAsset('0xtoken');
        useScreenAsset.getState().removeScreenAsset();
      },
      () => useScreenAsset.getState().getScreenAsset(),
      '',
    ],
    [
      'setMfaFactors',
      () => useMfaFactors.getState().setMfaFactors(['passkey']),
      () => useMfaFactors.getState().getMfaFactors(),
      ['passkey'],
    ],
    [
      'setOrderId',
      () => useZephrinOrderId.getState().setOrderId(7),
      () => useZephrinOrderId.getState().id,
      7,
    ],
    [
      'setIsInitialized',
      () => useInitialized.getState().setIsInitialized(),
      () => useInitialized.getState().isInitialized,
      true,
    ],
    [
      'setPriceChartPeriod',
      () => usePriceChartPeriod.getState().setPriceChartPeriod('3M'),
      () => usePriceChartPeriod.getState().priceChartPeriod,
      '3M',
    ],
    [
      'setCredential',
      () => useScreenLock.getState().setCredential(credential),
      () => useScreenLock.getState().credential,
      credential,
    ],
    [
      'removeCredential',
      () => {
        useScreenLock.getState().setCredential(credential);
        useScreenLock.getState().removeCredential();
      },
      () => useScreenLock.getState().credential,
      undefined,
    ],
    [
      'setDisable',
      () => useScreenLock.getState().setDisable(true),
      () => useScreenLock.getState().isDisable,
      true,
    ],
    [
      'setActive',
      () => useNotificationActive.getState().setActive(true),
      () => useNotificationActive.getState().isActive,
      true,
    ],
    [
      'setInAppBrowserOpen',
      () => useInAppBrowser.getState().setInAppBrowserOpen(true),
      () => useInAppBrowser.getState().inAppBrowserOpen,
      true,
    ],
  ])('%s', (_name, action, read, expected) => {
    action();
    // Compares by content, so a row may write its expected array as a new literal, as
    // `['passkey']` does.
    expect(read()).toEqual(expected);
  });

  it('redraws a view that selects a field when that field changes, and only then', () => {
    // Counted inside the hook body, so it rises once per render, starting with the mount.
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useScreenLock((state) => state.isDisable);
    });
    expect(result.current).toBe(false);
    // The credential changes, but the selected `isDisable` is still false, so zustand skips the
    // redraw and the count stays at 1. The next update flips the selected value and brings the
    // count to 2.
    act(() => useScreenLock.getState().setCredential(credential));
    expect(renders).toBe(1);
    act(() => useScreenLock.getState().setDisable(true));
    expect(result.current).toBe(true);
    expect(renders).toBe(2);
  });
});

describe('resetUserScopedStores', () => {
  // Puts a non-default value into each store, so that both a reset field and a kept one can be
  // told from a store nobody touched.
  function signedInUse(): void {
    useLocalActivity.getState().addActivity({
      type: 'swap',
      hash: '0xh',
      timestamp: 1,
      send: '[]',
      receive: '[]',
      status: 'pending',
      walletAddress: WALLET,
    });
    // `setState` merges into the state, so the actions survive and the abort counter, which is not
    // listed, stays at 0. `isBuy` is false because true is the initial value and could not show
    // that the direction was kept.
    useOrderData.setState({
      orderBalance: '5',
      receiveBalance: 2,
      step: 1,
      tradeWalletError: 'x',
      pairItem: pair,
      isBuy: false,
    });
    useTransactionInfo.getState().setInfo(info);
    useScreenAsset.getState().setScreenAsset('0xtoken');
    useMfaFactors.getState().setMfaFactors(['passkey']);
    useZephrinOrderId.getState().setOrderId(9);
    useNotificationActive.getState().setActive(true);
    usePairItem.getState().setPairItem(pair);
    usePriceChartPeriod.getState().setPriceChartPeriod('1Y');
    useScreenLock.getState().setCredential(credential);
    useScreenLock.getState().setDisable(true);
    useInAppBrowser.getState().setInAppBrowserOpen(true);
    useInitialized.getState().setIsInitialized();
  }

  it('returns what belongs to the user to its initial state', () => {
    signedInUse();
    resetUserScopedStores();
    expect(useLocalActivity.getState().activities).toEqual([]);
    // The abort counter goes from 0 to 1 instead of back to 0: an open confirmation drops its
    // in-flight state when the counter moves, and setting it to 0 here would have been no change.
    expect(useOrderData.getState()).toMatchObject({
      orderBalance: '0',
      receiveBalance: 0,
      step: 0,
      tradeWalletError: null,
      tradeWalletAbortNonce: 1,
    });
    expect(useTransactionInfo.getState().transactionInfo).toBeUndefined();
    expect(useScreenAsset.getState().screenAsset).toBe('');
    expect(useMfaFactors.getState().mfaFactors).toBeUndefined();
    expect(useZephrinOrderId.getState().id).toBe(1);
    expect(useNotificationActive.getState().isActive).toBe(false);
  });

  it('keeps the pair, direction, chart period and device flags', () => {
    signedInUse();
    resetUserScopedStores();
    // Identity, not equality: the reset must leave the very same pair object in place.
    expect(usePairItem.getState().pairItem).toBe(pair);
    expect(useOrderData.getState()).toMatchObject({ pairItem: pair, isBuy: false });
    expect(usePriceChartPeriod.getState().priceChartPeriod).toBe('1Y');
    expect(useScreenLock.getState().isDisable).toBe(true);
    expect(useInAppBrowser.getState().inAppBrowserOpen).toBe(true);
    expect(useInitialized.getState().isInitialized).toBe(true);
  });

  // The screen-lock store is reset only in part: the credential goes while `isDisable`, checked in
  // the test above, stays. Replacing the whole state with its initial value would break that one.
  it('forgets the screen-lock credential held in memory, so the next user never sees it', () => {
    signedInUse();
    resetUserScopedStores();
    expect(useScreenLock.getState().credential).toBeUndefined();
  });
});
