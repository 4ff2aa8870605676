/*
 * Drives the whole send sheet as a user would: fill the form or scan a code, review, submit, and
 * follow the receipt. The form, the amount rules, the code parsing and the activity store are
 * real; session, balances, RPC client, wallet, passkey step-up, camera and alerts are doubles. The
 * doubles read shared mutable objects that beforeEach restores, so a test changes them before the
 * step that reads them. Time is faked, so promises, animations and receipt polls move only when a
 * helper advances the clock. Later groups build on the same helpers as the first.
 */
import type { Chain } from 'viem/chains';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { getAddress } from 'viem';

import '@/core/i18n';
import { NOT_AN_AMOUNT_MESSAGE, tooManyDecimalsMessage } from '@/core/tokenUnits';
import { useLocalActivity } from '@/backend/stores/localActivity';
import { testAlerts } from '@/platform/alert/testing';
import { testCamera } from '@/platform/camera/testing';
import { goToSettings } from '@/core/device/settings';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { installTimedNativeAnimations } from '@/shell/sheet/testing';
import { CustomDarkTheme } from '@/shell/state/navigationThemes';
import type { TokenListEntry } from '@/wallet';
import { RECEIPT_POLL_MS, stopFollowingReceipts, USDCToken } from '@/wallet';
import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';

import { resetScanningAvailability } from './CameraScanner';
import { SendCryptoModal } from './SendCryptoModal';

const SEPOLIA = 11155111;
/**
 * getAddress gives the checksummed spelling, whereas the mocked hook and the activity entry use
 * other letter cases of the same address.
 */
const WALLET = getAddress('0x00000000000000000000000000000000000000aa');
const PAYEE = getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72');
/**
 * Taken from the app's own token table, so the form knows it both as a token that can be sent and
 * as a contract that must not receive funds.
 */
const USDC_ADDRESS = USDCToken[SEPOLIA]!.address;
/**
 * "0x" and 64 hex digits, the length of a real transaction hash; the status view shortens it to
 * 0x121212...121212.
 */
const HASH = `0x${'12'.repeat(32)}`;

/**
 * The 'eth' in place of a contract address is also the key under which the balance of ether is
 * stored below.
 */
const ETH: TokenListEntry = {
  address: 'eth',
  chainId: SEPOLIA,
  id: 0,
  icon: LOCAL_ETH_ICON,
  name: 'Ethereum',
  symbol: 'ETH',
  decimals: 18,
};
/**
 * The list carries the address in lower case, while the transfer is expected with the table's
 * spelling, so matching the two must not depend on letter case.
 */
const USDC: TokenListEntry = {
  ...ETH,
  address: USDC_ADDRESS.toLowerCase(),
  id: 2,
  icon: '',
  name: 'USD Coin',
  symbol: 'USDC',
  decimals: 6,
};
// Listed by the backend, but not one of the chain's own tokens.
const LISTED: TokenListEntry = {
  ...USDC,
  address: '0x1111111111111111111111111111111111111111',
  id: 3,
  symbol: 'LST',
  decimals: 18,
};

/**
 * Read through functions when a hook runs and not when the mock is made, so a test can change a
 * balance before it renders.
 */
const mockState = {
  chainId: SEPOLIA as number | null,
  list: [ETH, USDC, LISTED] as TokenListEntry[],
  /** A balance of null is one whose read failed. */
  balances: { eth: '2', [USDC.address]: '100', [LISTED.address]: '5' } as Record<string, string | null>,
};

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chainId: mockState.chainId,
    chain: { id: mockState.chainId, name: 'Sepolia' } as Chain,
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  useCryptoTokenList: () => ({ data: mockState.list }),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  ...require('@/wallet/testing').balanceAccessors(() => mockState),
  // The arrow defers the read of mockWallet. The factory is hoisted, and naming the constant
  // directly in its result could touch it before it is initialised.
  useWallet: () => mockWallet,
  useWalletAddress: () => '0x00000000000000000000000000000000000000AA',
}));
/**
 * One object for the whole run, so the hook returns the same client on each render and effects
 * that depend on it do not run again.
 */
const mockClient = {
  estimateFeesPerGas: jest.fn(),
  estimateGas: jest.fn(),
  readContract: jest.fn(),
  estimateContractGas: jest.fn(),
  getTransactionReceipt: jest.fn(),
};
jest.mock('@/backend/rpc/usePublicClient', () => ({ usePublicClient: () => mockClient }));
const mockWallet = { sendEth: jest.fn(), sendToken: jest.fn() };
/**
 * Stands for the passkey check before a transfer: true lets the send go on, false refuses it.
 */
const mockVerify = jest.fn();
jest.mock('@/backend/passkeyFlows/stepUp', () => ({
  usePasskeyStepUp: () => ({ verifyBeforeTransaction: mockVerify }),
}));
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/testing').cameraModule);
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert/testing').alertModule);
jest.mock('@/core/device/settings', () => ({ goToSettings: jest.fn(async () => true) }));

/**
 * In wei per gas. With the 21,000 gas of the mocked estimate the fee is 42,000,000,000,000 wei,
 * the 0.000042 ETH expected in the review.
 */
const GAS_PRICE = 2_000_000_000n;
const closeModal = jest.fn();
/**
 * Made anew for each test, so no cached fee or balance passes from one test to the next.
 */
let queryClient: QueryClient;

function showSheet() {
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer theme={CustomDarkTheme}>
        <ModalSheetOverlay visible layout="bounded" onClose={() => {}}>
          <SendCryptoModal closeModal={closeModal} />
        </ModalSheetOverlay>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
  // Without retries a rejected query fails at once; with them it would wait on timers that the
  // fake clock does not advance by itself.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockState.chainId = SEPOLIA;
  mockState.balances = { eth: '2', [USDC.address]: '100', [LISTED.address]: '5' };
  // These defaults are set again each time because clearAllMocks forgets the recorded calls but
  // keeps implementations, so an override from one test would leak into the next.
  mockClient.estimateFeesPerGas.mockResolvedValue({ maxFeePerGas: GAS_PRICE });
  mockClient.estimateGas.mockResolvedValue(21_000n);
  mockClient.readContract.mockResolvedValue(6);
  mockClient.estimateContractGas.mockResolvedValue(50_000n);
  // No receipt by default, so a sent transfer stays pending until a test supplies one.
  mockClient.getTransactionReceipt.mockRejectedValue(new Error('not found'));
  mockWallet.sendEth.mockResolvedValue(HASH);
  mockWallet.sendToken.mockResolvedValue(HASH);
  mockVerify.mockResolvedValue(true);
  testAlerts.reset();
  testCamera.reset();
  // The availability answer is kept at module level; without this reset the test of a device
  // without a scanner would get an earlier test's yes.
  resetScanningAvailability();
  useLocalActivity.getState().clearAll();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // Following a receipt outlives the sheet, so unmounting does not end it; it is stopped here
  // before the real timers come back.
  stopFollowingReceipts();
  queryClient.clear();
  jest.clearAllMocks();
  jest.useRealTimers();
});

const amountField = () => screen.getByTestId('send-amount');
const recipientField = () => screen.getByTestId('send-recipient');
const reviewButton = () => screen.getByTestId('send-review');
/**
 * A button that states no accessibility state counts as active; only an explicit disabled makes it
 * inactive.
 */
const isActive = (button: ReturnType<typeof screen.getByTestId>) =>
  !button.props.accessibilityState?.disabled;

/** Types as a person does: each key edits the text the field shows at that moment. */
function typeAmount(keys: string) {
  // The shown text is read again for each key, since the field regroups it. After "1000" it shows
  // "1,000", so the next 0 arrives as "1,0000" and must be read as 10,000.
  for (const key of keys) fireEvent.changeText(amountField(), `${amountField().props.value ?? ''}${key}`);
}

async function settle() {
  await act(async () => {
    // Advancing by 0 ms lets pending promises and timers already due finish, without reaching the
    // next receipt poll.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function chooseAsset(symbol: string) {
  // Matched by its beginning, because the button's name also holds the selected symbol, as in
  // "ASSET ETH".
  fireEvent.press(screen.getByRole('button', { name: /^ASSET/ }));
  const sheet = await screen.findByTestId('option-sheet');
  // Searched within the option sheet, as the same symbol may also stand in the form behind it. The
  // tap marks a row, and "Select" confirms it.
  fireEvent.press(within(sheet).getByText(symbol));
  fireEvent.press(within(sheet).getByRole('button', { name: 'Select' }));
  // Gives the timed animations 400 ms to run, so the form is ready for the next step.
  act(() => jest.advanceTimersByTime(400));
}

describe('the form', () => {
  it('reads what is typed: 1000 then 0 is ten thousand, and "1,5" is one and a half', async () => {
    showSheet();
    await settle();
    expect(screen.getByText('Send Crypto')).toBeTruthy();
    expect(screen.getByTestId('send-available').props.children).toBe('Available: 2');
    typeAmount('10000');
    expect(amountField().props.value).toBe('10,000');

    fireEvent(amountField(), 'focus');
    // Emptied before the second case, or the keys would be added to "10,000".
    fireEvent.changeText(amountField(), '');
    // Typed key by key, a comma followed by one digit is a decimal mark, and the field then shows
    // it as a point.
    typeAmount('1,5');
    expect(amountField().props.value).toBe('1.5');
  });

  it('keeps Review inactive until the amount and the recipient are usable', async () => {
    showSheet();
    await settle();
    expect(isActive(reviewButton())).toBe(false);
    // Exactly the balance of 2, so the missing recipient is the one thing that keeps the button
    // inactive.
    typeAmount('2');
    expect(isActive(reviewButton())).toBe(false);
    // A pasted address loses the blanks around it; a blank typed after it stays.
    fireEvent.changeText(recipientField(), ` ${PAYEE} `);
    expect(recipientField().props.value).toBe(PAYEE);
    expect(isActive(reviewButton())).toBe(true);
    // One character longer than the field's text, so it counts as typed and the blank stays, which
    // makes the recipient unusable.
    fireEvent.changeText(recipientField(), `${PAYEE} `);
    expect(isActive(reviewButton())).toBe(false);
    fireEvent.changeText(recipientField(), PAYEE);
    expect(isActive(reviewButton())).toBe(true);
    // The whole balance may go; more may not.
    typeAmount('1');
    // The key is added to the "2" already there, giving 21 against a balance of 2.
    expect(amountField().props.value).toBe('21');
    expect(isActive(reviewButton())).toBe(false);
  });

  it('reads a paste in the display convention and refuses text that is no amount', async () => {
    showSheet();
    await settle();
    fireEvent.changeText(recipientField(), PAYEE);
    // The whole text arrives in one change, so the comma groups thousands here, unlike the comma
    // typed key by key above.
    fireEvent.changeText(amountField(), '1,000.50');
    expect(amountField().props.value).toBe('1,000.50');
    fireEvent.changeText(amountField(), '');
    typeAmount('1e5');
    // The text stays as typed beside the message; dropping the letter would quietly turn it into
    // 15.
    expect(amountField().props.value).toBe('1e5');
    expect(screen.getByTestId('send-amount-message').props.children).toBe(NOT_AN_AMOUNT_MESSAGE);
    expect(isActive(reviewButton())).toBe(false);
  });

  it('takes no decimal beyond the token, and the review shows what the field shows', async () => {
    showSheet();
    await settle();
    await chooseAsset('USDC');
    typeAmount('1.0000001');
    // USDC has 6 decimals, so the seventh, the final 1, is not taken. The field stays at 1.000000,
    // and the message says why.
    expect(amountField().props.value).toBe('1.000000');
    expect(screen.getByTestId('send-amount-message').props.children).toBe(tooManyDecimalsMessage(6));
    fireEvent.changeText(recipientField(), PAYEE);
    fireEvent.press(reviewButton());
    await settle();
    // The zeros at the end stay, so the user confirms the same text that was entered.
    expect(screen.getByTestId('send-review-amount').props.children).toBe('1.000000');
  });

  it('shows the danger line for a contract of the app and keeps Review inactive', async () => {
    showSheet();
    await settle();
    typeAmount('1');
    fireEvent.changeText(recipientField(), USDC_ADDRESS);
    expect(
      screen.getByText('This address is a token or app contract. Funds sent there are lost.'),
    ).toBeTruthy();
    expect(isActive(reviewButton())).toBe(false);
  });

  it('a balance that could not be read shows as unavailable, never 0, with "Max" disabled', async () => {
    // Null marks a failed read, not an empty wallet.
    mockState.balances.eth = null;
    showSheet();
    await settle();
    expect(screen.getByTestId('send-available').props.children).toBe('Available: Unavailable');
    const max = screen.getByRole('button', { name: 'Max' });
    expect(max).toBeDisabled();
    fireEvent.press(max);
    await settle();
    expect(amountField().props.value).toBe('');
    // The press on the disabled button must not even start the fee estimate that "Max" needs for
    // ether.
    expect(mockClient.estimateGas).not.toHaveBeenCalled();

    // The failure belongs to ether alone: after switching to a token, its balance and "Max" work.
    await chooseAsset('USDC');
    expect(screen.getByTestId('send-available').props.children).toBe('Available: 100');
    expect(screen.getByRole('button', { name: 'Max' })).toBeEnabled();
  });

  it('"Max" of ether leaves the network fee, exactly; of a token it is the whole balance', async () => {
    // One wei above 1 ETH. A floating-point number cannot hold these 19 digits, so rounding
    // anywhere on the way would show in the result.
    mockState.balances.eth = '1.000000000000000001';
    showSheet();
    await settle();
    fireEvent.changeText(recipientField(), PAYEE);
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    await settle();
    // The estimate with a fifth added, in integers: 21,000 x 2,000,000,000 x 12 / 10 =
    // 50,400,000,000,000 wei.
    const fee = (21_000n * GAS_PRICE * 12n) / 10n;
    // 1,000,000,000,000,000,001 - 50,400,000,000,000 = 999,949,600,000,000,001 wei, shown as
    // 0.999949600000000001. In the text built below, padStart keeps zeros right after the point
    // that the remainder alone would lose.
    const expected = 10n ** 18n + 1n - fee;
    fireEvent.press(reviewButton());
    await settle();
    expect(screen.getByTestId('send-review-amount').props.children).toBe(
      `${expected / 10n ** 18n}.${(expected % 10n ** 18n).toString().padStart(18, '0')}`.replace(/0+$/, ''),
    );
    // The estimate is asked with a value of 0, so it does not depend on the amount, which is known
    // only once the fee is.
    expect(mockClient.estimateGas).toHaveBeenCalledWith(expect.objectContaining({ to: PAYEE, value: 0n }));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await chooseAsset('USDC');
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    await settle();
    // Fees are paid in ether, so nothing is taken off a token balance.
    expect(amountField().props.value).toBe('100');
    mockState.balances.eth = '2';
  });
});

describe('scanning a payment code', () => {
  async function openScanner() {
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR Code' }));
    // Lets the permission answer and the availability check resolve; until both have, no camera
    // view is drawn.
    await settle();
  }

  it('fills only the recipient from a plain address, once for a frame of two codes seen again', async () => {
    showSheet();
    await settle();
    typeAmount('1');
    await openScanner();
    expect(screen.getByTestId('camera-scanner')).toBeTruthy();
    // Two codes in one frame: the first is a plain address in lower case, the second a request
    // with a value. Only the first is used, so the typed amount stays at 1 and the address comes
    // back checksummed.
    act(() => testCamera.emit(PAYEE.toLowerCase(), `ethereum:${PAYEE}?value=5`));
    expect(screen.queryByTestId('camera-scanner')).toBeNull();
    expect(recipientField().props.value).toBe(PAYEE);
    expect(amountField().props.value).toBe('1');
    expect(testAlerts.shown).toEqual([]);
  });

  it('sets a token amount in whole units when that token is selected', async () => {
    showSheet();
    await settle();
    await chooseAsset('USDC');
    await openScanner();
    // uint256 counts the token's smallest units: 25e5 is 2,500,000, which with 6 decimals makes
    // 2.5.
    act(() => testCamera.emit(`ethereum:${USDC_ADDRESS}@11155111/transfer?address=${PAYEE}&uint256=25e5`));
    expect(amountField().props.value).toBe('2.5');
    expect(recipientField().props.value).toBe(PAYEE);
  });

  it('asks before switching the asset; Cancel changes nothing, the switch fills the form', async () => {
    showSheet();
    await settle();
    await chooseAsset('USDC');
    typeAmount('3');
    await openScanner();
    // 15e17 wei is 1.5 ETH, asked for while USDC is selected, so the form may not take it over
    // without a question.
    act(() => testCamera.emit(`ethereum:${PAYEE}?value=15e17`));
    expect(testAlerts.last()).toMatchObject({
      title: 'Switch asset?',
      message: 'This payment request asks for ETH. You selected USDC.',
    });
    act(() => testAlerts.press('Cancel'));
    // The recipient must stay empty too; filling it before the answer would leave half of a
    // refused request in the form.
    expect(recipientField().props.value).toBe('');
    expect(amountField().props.value).toBe('3');

    await openScanner();
    act(() => testCamera.emit(`ethereum:${PAYEE}?value=15e17`));
    // Agreeing applies asset, amount and recipient together, and the earlier 3 is replaced.
    act(() => testAlerts.press('Switch to ETH'));
    expect(screen.getByRole('button', { name: 'ASSET ETH' })).toBeTruthy();
    expect(amountField().props.value).toBe('1.5');
    expect(recipientField().props.value).toBe(PAYEE);
  });

  // Each row pairs a code with the exact message it must raise. Chain 1 has a name to show,
  // whereas chain 0 falls back to "another network". The plain USDC address is refused as a
  // contract, while the same address with an unsupported function is refused as a request.
  it.each([
    [`ethereum:${PAYEE}@1?value=1`, 'This payment request is for Ethereum. You are on Sepolia.'],
    [`ethereum:${PAYEE}@0`, 'This payment request is for another network. You are on Sepolia.'],
    [USDC_ADDRESS, 'This address is a token or app contract. Funds sent there are lost.'],
    [`ethereum:${USDC_ADDRESS}/approve?address=${PAYEE}`, 'This QR code is not a supported payment request.'],
    ['hello', 'This QR code does not contain a wallet address.'],
    [
      `ethereum:0x2222222222222222222222222222222222222222/transfer?address=${PAYEE}`,
      'This payment request is for a token the app does not support.',
    ],
  ])('refuses %s with its reason', async (code, message) => {
    showSheet();
    await settle();
    await openScanner();
    act(() => testCamera.emit(code));
    expect(testAlerts.last()).toMatchObject({ title: 'Invalid QR code', message });
    expect(recipientField().props.value).toBe('');
  });

  // A title of null marks the row in which the scanner opens: limited access is enough. "Denied"
  // and "blocked" share one alert, while "unavailable" gets its own.
  it.each([
    ['limited', null],
    ['denied', 'Permission Denied'],
    ['blocked', 'Permission Denied'],
    ['unavailable', 'This feature is not supported on this device'],
  ] as const)('a permission answered %s', async (permission, title) => {
    testCamera.permission = permission;
    showSheet();
    await settle();
    await openScanner();
    if (title === null) {
      expect(screen.getByTestId('camera-scanner')).toBeTruthy();
      return;
    }
    expect(screen.queryByTestId('camera-scanner')).toBeNull();
    expect(testAlerts.last()?.title).toBe(title);
    if (title === 'Permission Denied') {
      expect(testAlerts.last()).toMatchObject({
        message: 'Please give permission from settings to continue using camera.',
      });
      act(() => testAlerts.press('Go To Settings'));
      expect(goToSettings).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the failure of the permission request itself', async () => {
    // The message nested under data wins over the error's own "outer".
    testCamera.permissionFailure = Object.assign(new Error('outer'), { data: { message: 'Camera busy' } });
    showSheet();
    await settle();
    await openScanner();
    expect(testAlerts.last()?.title).toBe('Camera busy');
  });

  it('on a device without a scanner shows the toast and no camera', async () => {
    testCamera.scanningAvailable = false;
    showSheet();
    await settle();
    await openScanner();
    expect(screen.queryByTestId('camera-scanner')).toBeNull();
    // The sheet has already closed the scanner, but the toast waits 400 ms so that it appears over
    // the form.
    expect(Toast.show).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Barcode scanning requires a physical device.' }),
    );
  });

  it('closes on a scanner error and tells why', async () => {
    showSheet();
    await settle();
    await openScanner();
    // Fails with an empty message, so the general translated text must take its place.
    act(() => testCamera.fail(''));
    expect(screen.queryByTestId('camera-scanner')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Barcode scanner error', visibilityTime: 3000 }),
    );
  });
});

describe('the review', () => {
  // Brings a test to the review step. Ether is selected from the start, so only another symbol
  // needs the option sheet, and it is chosen before the amount because the asset decides how many
  // decimals the field takes.
  async function review(symbol: string, amount: string) {
    showSheet();
    await settle();
    if (symbol !== 'ETH') await chooseAsset(symbol);
    typeAmount(amount);
    fireEvent.changeText(recipientField(), PAYEE);
    fireEvent.press(reviewButton());
    await settle();
  }
  // A function and not a stored element, because the button's props change between renders.
  const submit = () => screen.getByTestId('send-submit');
  const status = () => screen.getByTestId('send-status').props.children;

  it('shows the fee, sends once for two quick presses, and follows the receipt to success', async () => {
    await review('ETH', '0.01');
    expect(screen.getByText('Confirm Transfer')).toBeTruthy();
    expect(screen.getByTestId('send-review-recipient').props.children).toBe(PAYEE);
    expect(screen.getByTestId('send-estimated-fee').props.children).toBe('0.000042 ETH');
    // The most it may cost is the estimate with a fifth added: 0.000042 x 1.2 = 0.0000504.
    expect(screen.getByTestId('send-max-fee').props.children).toBe('0.0000504 ETH');

    fireEvent.press(submit());
    // Pressed again before any promise has settled, so the first press must lock the button at
    // once and not after the passkey check.
    fireEvent.press(submit());
    await settle();
    expect(mockVerify).toHaveBeenCalledTimes(1);
    expect(mockWallet.sendEth).toHaveBeenCalledTimes(1);
    // 0.01 ETH in wei, as a bigint.
    expect(mockWallet.sendEth).toHaveBeenCalledWith(PAYEE, 10n ** 16n);
    expect(status()).toBe('pending');
    expect(screen.getByTestId('send-hash').props.children).toBe('0x121212...121212');
    // The entry is written as soon as the hash is known, before any receipt exists, and holds the
    // wallet address in lower case.
    const [entry] = useLocalActivity.getState().activities;
    expect(entry).toMatchObject({
      type: 'send',
      hash: HASH,
      status: 'pending',
      walletAddress: WALLET.toLowerCase(),
    });
    // The transfer is stored as JSON text within the entry, with the amount as the string the user
    // saw.
    expect(JSON.parse(entry.send)).toEqual([
      { asset: 'ETH', value: '0.01', from: expect.any(String), to: PAYEE },
    ]);

    // From here on a receipt is found, but nothing changes until the next poll asks for it.
    mockClient.getTransactionReceipt.mockResolvedValue({
      gasUsed: 21_000n,
      effectiveGasPrice: GAS_PRICE,
      status: 'success',
    });
    await act(async () => {
      // One poll interval is enough to move the status, and it reaches both the view and the
      // stored activity.
      await jest.advanceTimersByTimeAsync(RECEIPT_POLL_MS);
    });
    expect(status()).toBe('success');
    // Now the fee really paid, gas used times the effective price: 21,000 x 2,000,000,000 wei.
    expect(screen.getByTestId('send-gas-fee').props.children).toBe('0.000042 ETH');
    expect(useLocalActivity.getState().activities[0].status).toBe('success');
    fireEvent.press(screen.getByTestId('send-confirm'));
    expect(closeModal).toHaveBeenCalled();
  });

  it('shows why a send failed, without the library dump', async () => {
    // The error carries both a long message with request details and a shortMessage; the short one
    // is what the user should read.
    mockWallet.sendEth.mockRejectedValue(
      Object.assign(new Error('The total cost exceeds the balance.\n\nRequest Arguments: ...'), {
        shortMessage:
          'The total cost (gas * gas fee + value) of executing this transaction exceeds the balance of the account.',
      }),
    );
    await review('ETH', '1');
    fireEvent.press(submit());
    await settle();
    expect(status()).toBe('error');
    expect(screen.getByTestId('send-failure').props.children).toBe(
      'The total cost (gas * gas fee + value) of executing this transaction exceeds the balance of the account.',
    );
    expect(screen.queryByTestId('send-hash')).toBeNull();
    // A send that was rejected has no hash to follow, so no activity is recorded.
    expect(useLocalActivity.getState().activities).toEqual([]);
    expect(screen.getByTestId('send-confirm')).toBeTruthy();
  });

  it('ends a reverted transfer in "error", without hash or fee', async () => {
    // The receipt is ready from the start, yet the status changes only once the first poll has
    // read it.
    mockClient.getTransactionReceipt.mockResolvedValue({
      gasUsed: 40_000n,
      effectiveGasPrice: GAS_PRICE,
      status: 'reverted',
    });
    await review('USDC', '5');
    fireEvent.press(submit());
    await settle();
    // 5 USDC in units of 6 decimals, with the contract address in the table's spelling.
    expect(mockWallet.sendToken).toHaveBeenCalledWith(PAYEE, 5_000_000n, USDC_ADDRESS);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECEIPT_POLL_MS);
    });
    expect(status()).toBe('error');
    expect(screen.queryByTestId('send-hash')).toBeNull();
    expect(screen.queryByTestId('send-gas-fee')).toBeNull();
    // Unlike a rejected send, this transfer was recorded when it got its hash, so its entry stays
    // and turns to "error".
    expect(useLocalActivity.getState().activities[0].status).toBe('error');
  });

  it.each([['a listed token that is not one of the chain', 'LST', '1', 'Transaction Failed']])(
    'refuses %s with its reason',
    async (_name, symbol, amount, reason) => {
      // The token appears in the list and has a balance, so the form lets it through to the
      // review; the refusal comes on submit, before the wallet is called.
      await review(symbol, amount);
      fireEvent.press(submit());
      await settle();
      expect(mockWallet.sendToken).not.toHaveBeenCalled();
      expect(status()).toBe('error');
      expect(screen.getByTestId('send-failure').props.children).toBe(reason);
    },
  );

  it('leaves everything as it was when the step-up refuses, and the button usable again', async () => {
    mockVerify.mockResolvedValue(false);
    await review('ETH', '0.5');
    fireEvent.press(submit());
    await settle();
    expect(mockWallet.sendEth).not.toHaveBeenCalled();
    // The lock taken by the press must be released again, or the user could not retry after
    // cancelling the passkey prompt.
    expect(submit().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('send-estimated-fee')).toBeTruthy();
  });

  it('keeps following after the way back to the form, and records "Max" as its exact text', async () => {
    await review('USDC', '1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Replaces the typed 1 with the whole balance, so the record must hold "100" and not the
    // earlier amount.
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    fireEvent.press(reviewButton());
    await settle();
    fireEvent.press(submit());
    await settle();
    expect(JSON.parse(useLocalActivity.getState().activities[0].send)[0].value).toBe('100');
    // Leaves the review while the transfer is pending. The receipt comes only afterwards, so the
    // stored status can reach "success" only if following does not depend on the review being
    // shown.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    mockClient.getTransactionReceipt.mockResolvedValue({
      gasUsed: 40_000n,
      effectiveGasPrice: GAS_PRICE,
      status: 'success',
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RECEIPT_POLL_MS);
    });
    expect(useLocalActivity.getState().activities[0].status).toBe('success');
  });
});
