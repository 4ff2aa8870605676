/*
 * Checks the trade form store: its starting state, which fields each action touches, and the
 * counter that tells an open confirmation to drop its work. The table cases start from
 * `confirming`, a state far from the initial one, and compare all data fields before and after, so
 * an action that changes too much fails as surely as one that changes too little.
 */
import type { HeldPairItem } from './heldRecords';
import { useOrderData, type OrderDataState } from './orderData';
import { resetClientStoresForTests } from './testing';

const pair = { token1: 'GOLD', token2: 'USDC' } as HeldPairItem;
const order = () => useOrderData.getState();

// A confirmation in flight: amounts entered on the receive side, a shown error, a pair chosen.
function confirming(): void {
  // The two counters start at 3 and 4, so a raise to 4 or 5 can be told from a reset to 0 and from
  // a mix-up between them.
  useOrderData.setState({
    orderBalance: '5',
    receiveBalance: 7,
    editedItem: 1,
    isBuy: false,
    step: 2,
    pairItem: pair,
    tradeWalletError: 'Passkey authentication was canceled.',
    tradeWalletAbortNonce: 3,
    orderDefaultsResetNonce: 4,
  });
}

// The data of the store, without its actions.
function fields(): Partial<OrderDataState> {
  // Functions are left out so that strict equality covers the data alone, including fields added
  // to the store later.
  return Object.fromEntries(Object.entries(order()).filter(([, value]) => typeof value !== 'function'));
}

beforeEach(resetClientStoresForTests);

describe('useOrderData', () => {
  it('starts with an empty form that buys', () => {
    expect(fields()).toEqual({
      orderBalance: '0',
      receiveBalance: 0,
      editedItem: 0,
      isBuy: true,
      step: 0,
      pairItem: undefined,
      tradeWalletAbortNonce: 0,
      tradeWalletError: null,
      orderDefaultsResetNonce: 0,
    });
  });

  // The last column names only the fields that change; any other must keep its value from
  // `confirming`. So `init` keeps the pair and direction, and `dismissTradeConfirm` also keeps the
  // pay amount of '5'. The three abort rows separate no argument, which keeps the shown error,
  // from null, which clears it, and from a text, which replaces it.
  it.each<[string, () => void, Partial<OrderDataState>]>([
    ['setPairItem', () => order().setPairItem(pair), { pairItem: pair }],
    [
      'setOrderBalance keeps the exact text',
      () => order().setOrderBalance('0.123456789012345678'),
      { orderBalance: '0.123456789012345678' },
    ],
    ['setReceiveBalance', () => order().setReceiveBalance(2), { receiveBalance: 2 }],
    ['setEditedItem', () => order().setEditedItem(1), { editedItem: 1 }],
    ['setIsBuy', () => order().setIsBuy(false), { isBuy: false }],
    ['setStep', () => order().setStep(2), { step: 2 }],
    ['clearTradeWalletError', () => order().clearTradeWalletError(), { tradeWalletError: null }],
    ['requestOrderDefaultsReset', () => order().requestOrderDefaultsReset(), { orderDefaultsResetNonce: 5 }],
    [
      'init',
      () => order().init(),
      {
        orderBalance: '0',
        receiveBalance: 0,
        editedItem: 0,
        step: 0,
        tradeWalletError: null,
        tradeWalletAbortNonce: 4,
      },
    ],
    [
      'dismissTradeConfirm',
      () => order().dismissTradeConfirm(),
      { receiveBalance: 0, editedItem: 0, step: 0, tradeWalletError: null, tradeWalletAbortNonce: 4 },
    ],
    [
      'abortTradeConfirmation()',
      () => order().abortTradeConfirmation(),
      { step: 0, tradeWalletAbortNonce: 4 },
    ],
    [
      'abortTradeConfirmation(null)',
      () => order().abortTradeConfirmation(null),
      { step: 0, tradeWalletAbortNonce: 4, tradeWalletError: null },
    ],
    [
      'abortTradeConfirmation(text)',
      () => order().abortTradeConfirmation('Passkey request timed out.'),
      { step: 0, tradeWalletAbortNonce: 4, tradeWalletError: 'Passkey request timed out.' },
    ],
  ])('%s changes only its own fields', (_name, act, changed) => {
    confirming();
    // Taken after `confirming` and before the action, since the expected state is this snapshot
    // with the listed changes laid over it.
    const before = fields();
    act();
    expect(fields()).toEqual({ ...before, ...changed });
  });

  // The pay side comes back as text and the receive side as a number, so callers have to handle
  // both types.
  it('gives the amount of the side edited last as the trade balance', () => {
    order().setOrderBalance('3');
    order().setReceiveBalance(9);
    expect(order().tradeBalance()).toBe('3');
    order().setEditedItem(1);
    expect(order().tradeBalance()).toBe(9);
  });

  // Four calls take the counter from 0 to 4. `init` raises it too and must not zero it, or a
  // confirmation comparing values could miss the change.
  it('raises the abort counter on every abort, dismissal and init', () => {
    order().abortTradeConfirmation();
    order().dismissTradeConfirm();
    order().init();
    order().abortTradeConfirmation('x');
    expect(order().tradeWalletAbortNonce).toBe(4);
  });
});
