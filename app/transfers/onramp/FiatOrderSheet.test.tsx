/*
 * Exercises the buy and sell sheets from typed amount to checkout, with the quote API, wallet
 * data, passkey check, fee client and browser replaced by fakes. The form, its pickers and the
 * sheet overlay are the real ones. Time is faked, so a quote is requested when a test moves the
 * clock, and a reply can be held back until the test delivers it. The fakes are shared by the
 * tests and given their starting values before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import '@/core/i18n';
import { getBanxaQuote, goBanxaCreateSellOrder } from '@/backend/api/banxa';
import { testBrowser } from '@/platform/browser/testing';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { installTimedNativeAnimations } from '@/shell/sheet/testing';
import { CustomActionsContext, inertCustomActions } from '@/shell/state/contexts';
import { CustomDarkTheme } from '@/shell/state/navigationThemes';

import { FiatOrderSheet } from './FiatOrderSheet';
import { sellableAmount } from './useFiatOrderForm';

const GOLD = { symbol: 'GOLD', address: '0x00000000000000000000000000000000000000a1', decimals: 18 };
const USDC = { symbol: 'USDC', address: '0x00000000000000000000000000000000000000a2', decimals: 6 };
/**
 * Ether has the word `eth` where the other tokens have a contract address, and its balance entry
 * uses the same key.
 */
const ETH = { symbol: 'ETH', address: 'eth', decimals: 18 };
const FIATS = [{ symbol: 'AUD' }, { symbol: 'USD' }];
const CHECKOUT = `https://checkout.${process.env.EXPO_PUBLIC_ONRAMP_HOST}/order/1`;

/**
 * An object rather than a plain array, so that `beforeEach` can swap the balances and the mocked
 * hook reads the new ones on its next call. The `mock` prefix is what lets a hoisted factory refer
 * to it.
 */
const mockHeld = {
  balances: [] as { address: string; balance: string }[],
};

jest.mock('@/backend/api/banxa', () => ({
  getBanxaQuote: jest.fn(),
  goBanxaCreateBuyOrder: jest.fn(),
  goBanxaCreateSellOrder: jest.fn(),
}));
// The step-up check passes at once, so confirming goes straight on to the order.
jest.mock('@/backend/passkeyFlows/stepUp', () => ({
  usePasskeyStepUp: () => ({ verifyBeforeFiatConfirm: async () => true }),
}));
const mockClient = { estimateFeesPerGas: jest.fn(), estimateGas: jest.fn() };
jest.mock('@/backend/rpc/usePublicClient', () => ({ usePublicClient: () => mockClient }));
jest.mock('@/platform/browser', () => jest.requireActual('@/platform/browser/testing').browserModule);
// The rest of the wallet module stays real; just the hooks that supply lists, balances and the
// address are replaced.
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  useCryptoTokenList: () => ({ data: [ETH, USDC, GOLD] }),
  useFiatTokenList: () => ({ data: FIATS }),
  useTokenBalances: () => ({ data: mockHeld.balances }),
  useWalletAddress: () => '0x00000000000000000000000000000000000000AA',
}));

const quote = getBanxaQuote as jest.Mock;
const sellOrder = goBanxaCreateSellOrder as jest.Mock;
const handleSetFreeze = jest.fn(() => true);
const show = jest.spyOn(Toast, 'show');

function showSheet(side: 'buy' | 'sell') {
  return render(
    <NavigationContainer theme={CustomDarkTheme}>
      <CustomActionsContext.Provider value={{ ...inertCustomActions, handleSetFreeze }}>
        <ModalSheetOverlay visible layout="bounded" onClose={() => {}}>
          <FiatOrderSheet side={side} closeModal={() => {}} />
        </ModalSheetOverlay>
      </CustomActionsContext.Provider>
    </NavigationContainer>,
  );
}

/**
 * Sends the growing text once per key, as a keyboard would: "99" arrives as "9" and then "99". The
 * 400 ms afterwards gives the form time to ask for its quote.
 */
async function typeAmount(text: string) {
  let shown = '';
  for (const key of text) {
    shown += key;
    fireEvent.changeText(screen.getByTestId('fiat-amount'), shown);
  }
  await act(async () => jest.advanceTimersByTime(400));
}

beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
  // `mockReset` also drops queued one-time replies, so an unused one cannot answer a later test.
  quote.mockReset();
  sellOrder.mockReset();
  handleSetFreeze.mockClear();
  show.mockClear();
  testBrowser.reset();
  mockHeld.balances = [
    { address: 'eth', balance: '1' },
    { address: USDC.address, balance: '250' },
    { address: GOLD.address, balance: '10' },
  ];
  // At 1 gwei, 21,000 gas costs 21,000,000,000,000 wei. The "Max" test builds on these two values.
  mockClient.estimateFeesPerGas.mockResolvedValue({ maxFeePerGas: 1_000_000_000n });
  mockClient.estimateGas.mockResolvedValue(21_000n);
});

afterEach(() => jest.useRealTimers());

describe('the buy sheet', () => {
  it('shows the wallet’s balance beside each token of its picker', async () => {
    showSheet('buy');
    fireEvent.press(screen.getByRole('button', { name: /^RECEIVE/ }));
    const picker = screen.getByTestId('option-sheet');
    // Looked up inside the picker, so the same number elsewhere on the sheet cannot satisfy the
    // test.
    expect(within(picker).getByText('250')).toBeOnTheScreen();
    expect(within(picker).getByText('10')).toBeOnTheScreen();
  });

  it('applies a reply only to the form it was asked for', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The first request hangs until `answer` is called; later ones fall through to the resolved
    // value below.
    quote.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    quote.mockResolvedValue({ crypto_amount: 66, fiat_amount: 100 });
    showSheet('buy');
    await typeAmount('99');
    // The amount changes while the reply for 99 is still out.
    fireEvent.changeText(screen.getByTestId('fiat-amount'), '100');
    // The reply for 99 lands when the field already says 100, so its crypto amount of 1 must not
    // appear.
    await act(async () => answer({ crypto_amount: 1, fiat_amount: 99 }));
    expect(screen.queryByText('~1')).toBeNull();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('fiat-quoted')).toHaveTextContent('~66');
    // 66 for 100 gives 0.66. No picker was touched, so this also shows that the form starts with
    // AUD and USDC.
    expect(screen.getByTestId('fiat-rate')).toHaveTextContent('~0.66 USDC per AUD');
  });
});

describe('the sell sheet', () => {
  // Picks GOLD in two presses, the row and then "Select", and waits before typing so that the new
  // token's quote request is out of the way.
  async function sellGold(amount = '2') {
    quote.mockResolvedValue({ crypto_amount: Number(amount), fiat_amount: 5940 });
    showSheet('sell');
    fireEvent.press(screen.getByRole('button', { name: /^WITHDRAW/ }));
    fireEvent.press(within(screen.getByTestId('option-sheet')).getByText('GOLD'));
    fireEvent.press(within(screen.getByTestId('option-sheet')).getByRole('button', { name: 'Select' }));
    await act(async () => jest.advanceTimersByTime(400));
    await typeAmount(amount);
  }

  it('gives the rate as fiat per token', async () => {
    await sellGold();
    // 5940 AUD for 2 GOLD is 2970 each.
    expect(screen.getByTestId('fiat-rate')).toHaveTextContent('~2970.00 AUD per GOLD');
  });

  // Both endings come from the browser rather than the API: the order itself is created in each
  // case. The second row makes the in-app page and the system browser both fail, leaving no way to
  // open the checkout.
  it.each([
    [
      'closing the checkout page',
      () => (testBrowser.result = { type: 'cancel' }),
      'comingSoon',
      'Withdraw canceled',
    ],
    [
      'a page that cannot be opened',
      () => testBrowser.failOn.add('inApp').add('system'),
      'error',
      'Withdraw failed, try again',
    ],
  ])('tells of %s, and never freezes the app', async (_label, arrange, type, text) => {
    arrange();
    sellOrder.mockResolvedValue({ checkoutUrl: CHECKOUT });
    await sellGold();
    await act(async () => fireEvent.press(screen.getByTestId('fiat-confirm')));
    // The amount is sent as the typed string, not as a number.
    expect(sellOrder).toHaveBeenCalledWith(expect.objectContaining({ crypto: 'GOLD', cryptoAmount: '2' }));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type, text1: text }));
    expect(handleSetFreeze).not.toHaveBeenCalled();
  });

  it('takes one order while its checkout page is open', async () => {
    // Keeps the checkout page open, so the first confirmation is still running when the button is
    // pressed again.
    testBrowser.holdOpen = true;
    sellOrder.mockResolvedValue({ checkoutUrl: CHECKOUT });
    await sellGold();
    await act(async () => fireEvent.press(screen.getByTestId('fiat-confirm')));
    await act(async () => fireEvent.press(screen.getByTestId('fiat-confirm')));
    expect(sellOrder).toHaveBeenCalledTimes(1);
    // A dismissed page is silent, unlike the cancelled one above, which shows a toast.
    await act(async () => testBrowser.close({ type: 'dismiss' }));
    expect(show).not.toHaveBeenCalled();
  });

  it('leaves the network fee out of "Max" of ether', async () => {
    quote.mockResolvedValue({ crypto_amount: 1, fiat_amount: 4000 });
    // Ether has to leave room for its own network fee, so "Max" depends on the fee client's two
    // estimates.
    showSheet('sell');
    fireEvent.press(screen.getByRole('button', { name: /^WITHDRAW/ }));
    fireEvent.press(within(screen.getByTestId('option-sheet')).getByText('ETH'));
    fireEvent.press(within(screen.getByTestId('option-sheet')).getByRole('button', { name: 'Select' }));
    await act(async () => fireEvent.press(screen.getByTestId('fiat-max')));
    // 21,000 gas at 1 gwei, and a fifth above it for a rising base fee.
    expect(screen.getByTestId('fiat-amount').props.value).toBe('0.9999748');
  });
});

it.each(['buy', 'sell'] as const)('the %s sheet is as tall as its form and 8 more', (side) => {
  showSheet(side);
  // The test renderer performs no layout, so the measured height is supplied by hand: 420 and 8
  // make 428.
  fireEvent(screen.getByTestId(`fiat-${side}-sheet`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 420 } },
  });
  expect(StyleSheet.flatten(screen.getByTestId('modal-sheet').props.style).height).toBe(428);
});

// A null fee leaves the balance whole. A fee of 25,200,000,000,000 wei is 0.0000252 ether, so 1
// becomes 0.9999748, while 0.00001 is less than the fee and becomes 0 rather than negative.
describe('sellableAmount', () => {
  it.each([
    ['1', null, '1'],
    ['1', 25_200_000_000_000n, '0.9999748'],
    ['0.00001', 25_200_000_000_000n, '0'],
  ])('of %s with a fee of %s wei is %s', (balance, fee, expected) => {
    expect(sellableAmount(balance, fee)).toBe(expected);
  });
});
