/*
 * Drives the Confirm sheet from the press to its final result, for a gold order and for a Uniswap
 * swap. A gold order passes the step-up, is signed and is then submitted through the sponsored
 * sender; a swap goes through an optional approval, the swap call and its receipt. Those outer
 * calls, the quotes and the price are mocked, while the order store, activity list, trade tracker
 * and modal lock are real and are asserted directly. Because that state outlives a test,
 * beforeEach clears it and restores the default answers before each sheet is opened.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { encodeAbiParameters, encodeEventTopics, parseUnits, type Hex } from 'viem';

import '@/core/i18n';
import { useLocalActivity } from '@/backend/stores/localActivity';
import { useOrderData } from '@/backend/stores/orderData';
import { isModalOperationLocked, resetModalOperationLockForTests } from '@/shell/modal/modalOperationLock';
import type { GoldOrderQuote } from '@/market';
import { formatSignificant2 } from '@/core/format/amounts';
import { formatTradeDeadline } from '@/trade/engine/deadlines';
import type { PairItem } from '@/trade/engine/pairList';
import { TradeSigningError } from '@/trade/signing/orderTypedData';
import type { UniswapTradeState } from '@/trade/engine/uniswap/useUniswapV3Trade';
import {
  getTrackedTrade,
  resetTradeTrackerForTests,
  setTrackedTrade,
  tradeKey,
} from '@/trade/tracking/tradeTracker';
import {
  ERC20_ABI,
  GOLDToken,
  SponsoredCallSenderProvider,
  UNISWAP_V3_CONFIG,
  USDCToken,
  ZEPHRINToken,
  type SponsoredCallResult,
} from '@/wallet';

import { Confirm } from './Confirm';

// The addresses of the build's own token table (the sandbox's deployment).
const GOLD = GOLDToken[11155111]!.address;
const USDC = USDCToken[11155111]!.address;
const ZEPHRIN = ZEPHRINToken[11155111]!.address;
const WALLET = '0x1111111111111111111111111111111111111111';
/**
 * The hash has 66 characters, so slice(60) in the assertions below yields its last six, 'ababab'.
 */
const HASH = `0x${'ab'.repeat(32)}` as Hex;
/**
 * The tracker finds a trade by chain, wallet and token pair. The tests use this key to read what
 * the sheet recorded or to plant an open trade before it renders.
 */
const KEY = tradeKey({ chainId: 11155111, walletAddress: WALLET, tokenA: GOLD, tokenB: USDC });

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside names that start
 * with "mock". The fields are read when a hook or call runs, not when a factory does, so a test
 * can change them up to the moment it opens the sheet.
 */
const mock = {
  quote: { receive: 0.397602, usdcFee: 1, goldFee: 0.001998, belowFee: false } as GoldOrderQuote | null,
  stepUp: jest.fn(async () => true),
  sign: jest.fn(),
  submit: jest.fn<Promise<SponsoredCallResult>, unknown[]>(),
  approve: jest.fn(),
  swap: jest.fn(),
  receipt: jest.fn(),
  swapState: {} as Partial<UniswapTradeState>,
};

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ chainId: 11155111 })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/authKit', () => ({
  // Repeats the value of WALLET. Change both together, since the tracker key and the recipient of
  // the Transfer log are built from WALLET.
  useAuthKitWallets: () => ({ wallets: [{ address: '0x1111111111111111111111111111111111111111' }] }),
}));
jest.mock('@/market', () => ({
  ...jest.requireActual('@/market'),
  // The timestamp is taken at each call, so the price stays as new as the clock even in tests that
  // move Date.now. Equal ask and bid give one price for either direction.
  useOraclePrice: () => ({ data: { GOLD: { ask: 2500, bid: 2500, timestamp: Date.now(), deltaMin: 2 } } }),
}));
jest.mock('@/backend/passkeyFlows/stepUp', () => ({
  usePasskeyStepUp: () => ({ verifyBeforeTransaction: mock.stepUp }),
}));
jest.mock('@/trade/signing/useUserSign', () => ({ useUserSign: () => ({ signPermitSwap: mock.sign }) }));
jest.mock('@/trade/engine/useGoldOrderQuote', () => ({ useGoldOrderQuote: () => mock.quote }));
jest.mock('@/trade/engine/uniswap/useUniswapV3Trade', () => ({
  ...jest.requireActual('@/trade/engine/uniswap/useUniswapV3Trade'),
  // The defaults describe a swap without a quote or an approval. Because mock.swapState is spread
  // last, a test names just the fields it needs to differ.
  useUniswapV3Trade: () => ({
    receiveBalance: 0,
    isQuoteLoading: false,
    quoteError: null,
    isApproved: false,
    isAllowanceLoading: false,
    approveFeeEth: null,
    swapFeeEth: null,
    ...mock.swapState,
  }),
}));
jest.mock('@/trade/engine/uniswap/useUniswapV3Execution', () => ({
  useUniswapV3Execution: () => ({ approveToken: mock.approve, executeSwap: mock.swap }),
}));
jest.mock('@/backend/rpc/usePublicClient', () => ({
  // Waiting for a receipt and looking one up share a mock, so both give the same answer whichever
  // the code uses.
  usePublicClient: () => ({ waitForTransactionReceipt: mock.receipt, getTransactionReceipt: mock.receipt }),
}));
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  checkSponsoredCall: jest.fn(async () => ({ outcome: 'pending' })),
}));

const goldPair: PairItem = {
  token1: 'GOLD',
  token2: 'USDC',
  token1Address: GOLD,
  token2Address: USDC,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID: 'zephrin-trader',
  sortName: '',
};
/**
 * Differs from goldPair in the bought token and the broker; USDC remains the token paid.
 */
const swapPair: PairItem = { ...goldPair, token1: 'ZEPHRIN', token1Address: ZEPHRIN, brokerID: 'uniswap-v3' };
const request = {
  target: '0x2222222222222222222222222222222222222222',
  data: '0x1234',
  value: 0n,
} as const;

const closeModal = jest.fn();
/**
 * Confirm receives nothing but closeModal, so the pair, direction and amount have to be in the
 * order store before rendering. A new query client per sheet keeps cached results from passing
 * between tests, and without retries a failing query ends at once.
 */
function openSheet(pair: PairItem, orderBalance = '1000') {
  useOrderData.setState({ pairItem: pair, isBuy: true, orderBalance, step: 0 });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <SponsoredCallSenderProvider sender={(...args) => mock.submit(...args)}>
        <Confirm closeModal={closeModal} />
      </SponsoredCallSenderProvider>
    </QueryClientProvider>,
  );
}
const button = (name: RegExp | string) => screen.getByRole('button', { name });

beforeEach(() => {
  resetTradeTrackerForTests();
  resetModalOperationLockForTests();
  useOrderData.getState().init();
  useLocalActivity.getState().clearAll();
  // These figures fit the default order of 1000 USDC at the mocked price of 2500: (1000 - 1) /
  // 2500 = 0.3996 GOLD, less the fee of 0.001998 GOLD, gives 0.397602.
  mock.quote = { receive: 0.397602, usdcFee: 1, goldFee: 0.001998, belowFee: false };
  mock.swapState = {};
  // mockReset also discards configured results, so the defaults below must be set after this loop.
  // The approve, swap and receipt mocks get none, and a test that reaches them has to supply its
  // own.
  for (const fn of [mock.stepUp, mock.sign, mock.submit, mock.approve, mock.swap, mock.receipt, closeModal])
    fn.mockReset();
  mock.stepUp.mockResolvedValue(true);
  mock.sign.mockResolvedValue(request);
  mock.submit.mockResolvedValue({ outcome: 'succeeded', hash: HASH, callId: 'call-1', request });
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

describe('a gold order', () => {
  it('is placed once for two quick presses and ends on the completed result with its hash', async () => {
    openSheet(goldPair);
    expect(screen.getByTestId('confirm-fee')).toHaveTextContent('1 USDC + 0.001998 GOLD', { exact: false });
    fireEvent.press(button('Confirm'));
    // The label may already have changed after the first press, so the pattern accepts either one.
    // The single call to sign checked below shows that the second press started nothing.
    fireEvent.press(button(/Confirm|Awaiting/));
    await waitFor(() =>
      expect(screen.getByTestId('confirm-status')).toHaveTextContent('Completed', { exact: false }),
    );
    expect(mock.sign).toHaveBeenCalledTimes(1);
    expect(mock.submit).toHaveBeenCalledWith(request, { waitForTxn: true });
    expect(screen.getByTestId('confirm-hash')).toHaveTextContent(`0xababab...${HASH.slice(60)}`, {
      exact: false,
    });
    // A completed trade stays in the tracker with its outcome, while the modal lock is released so
    // the sheet can be closed.
    expect(getTrackedTrade(KEY)).toMatchObject({ outcome: 'succeeded', hash: HASH, callId: 'call-1' });
    expect(isModalOperationLocked()).toBe(false);

    fireEvent.press(button('Close'));
    expect(closeModal).toHaveBeenCalled();
    // Closing after success also empties the amount and returns to step 0, so the next order does
    // not begin with this one's figures.
    expect(useOrderData.getState()).toMatchObject({ orderBalance: '0', step: 0, orderDefaultsResetNonce: 1 });
  });

  it('takes its deadline when the user presses, not when the sheet drew', async () => {
    const drawn = 1_700_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(drawn);
    openSheet(goldPair);
    // The press comes 1,200 s after drawing, so the signed deadline is 1,700,001,200 + 900 =
    // 1,700,002,100. One fixed at drawing would be 1,700,000,900, already past when the user
    // presses.
    now.mockReturnValue(drawn + 20 * 60 * 1000);
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(mock.sign).toHaveBeenCalled());
    const signed = mock.sign.mock.calls[0][4] as bigint;
    expect(signed).toBe(BigInt(Math.floor((drawn + 20 * 60 * 1000) / 1000) + 900));
    // From the press on, the review shows the deadline that was signed, however the clock moves.
    now.mockReturnValue(drawn + 40 * 60 * 1000);
    await waitFor(() => expect(screen.getByTestId('confirm-status')).toBeTruthy());
    now.mockRestore();
  });

  it('shows the signed deadline while the order is processed', async () => {
    const pressed = 1_700_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(pressed);
    // A promise that never settles holds the order in its signing phase, so the sheet can be
    // inspected while it is still processing.
    mock.sign.mockReturnValue(new Promise(() => undefined));
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(mock.sign).toHaveBeenCalled());
    now.mockReturnValue(pressed + 5 * 60 * 1000);
    // The store change gives the sheet a reason to draw again after the clock has moved five
    // minutes. A deadline computed afresh would then be 300 s later than the one passed to sign.
    useOrderData.setState({ receiveBalance: 0.3 });
    expect(screen.getByText(formatTradeDeadline(mock.sign.mock.calls[0][4] as bigint))).toBeTruthy();
    now.mockRestore();
  });

  it('ends a hung submission on the order error and frees the pair', async () => {
    // Fake timers must be in place before the sheet opens and the press starts its timeout, or
    // advancing the clock would not reach it.
    jest.useFakeTimers();
    try {
      mock.submit.mockReturnValue(new Promise(() => undefined));
      openSheet(goldPair);
      // The async act lets the step-up and signing promises resolve, so the order has reached the
      // hanging submission and is tracked as pending before time moves.
      await act(async () => {
        fireEvent.press(button('Confirm'));
      });
      expect(getTrackedTrade(KEY)).toMatchObject({ outcome: 'pending' });
      await act(async () => {
        jest.advanceTimersByTime(120_000);
      });
      expect(screen.getByText('Unable to place the order. Please try again.')).toBeTruthy();
      expect(getTrackedTrade(KEY)).toBeUndefined();
      expect(isModalOperationLocked()).toBe(false);
    } finally {
      // Restored in finally because the other tests wait on real timers, and a failed assertion
      // here would otherwise leave them with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('shows why signing failed instead of returning to the review', async () => {
    // The message of a TradeSigningError reaches the user as it is, unlike the plain submission
    // error in the table below, which is replaced by a general text.
    mock.sign.mockRejectedValue(new TradeSigningError('Signing refused by the wallet'));
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('confirm-failed')).toHaveTextContent('Signing refused by the wallet', {
        exact: false,
      }),
    );
    expect(mock.submit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a chain refusal',
      () => mock.submit.mockResolvedValue({ outcome: 'failed', hash: HASH, callId: 'c', request }),
      'The order did not execute.',
    ],
    [
      'a status that cannot be read',
      () =>
        mock.submit.mockResolvedValue({
          outcome: 'failed',
          error: 'The status of the transaction could not be read',
          callId: 'c',
          request,
        }),
      'The status of the transaction could not be read',
    ],
    [
      'a failed submission',
      () => mock.submit.mockRejectedValue(new Error('prepared call mismatch')),
      'Something went wrong. Please try again later.',
    ],
  ])('shows %s as a failure, never as success', async (_label, arrange, text) => {
    // The table is built while the tests are being collected, before beforeEach resets the mocks.
    // Each row therefore carries a function, run here, since a result set earlier would be wiped.
    // The rows cover a failure without a reason, one with its own reason and a rejected promise.
    arrange();
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('confirm-status')).toHaveTextContent('Failed', { exact: false }),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Completed')).toBeNull();
    // Nothing is left pending, so the pair takes a new order.
    expect(getTrackedTrade(KEY)?.outcome ?? 'none').not.toBe('pending');
  });

  it('frees the pair again when the submission throws', async () => {
    mock.submit.mockRejectedValue(new Error('network down'));
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(screen.getByTestId('confirm-failed')).toBeTruthy());
    // A rejected submission removes the entry altogether, whereas the table above also accepts one
    // that remains with a finished outcome.
    expect(getTrackedTrade(KEY)).toBeUndefined();
  });

  it('keeps a pair with an open trade from a new order', () => {
    // Planted before rendering, so the sheet meets the open trade on its first draw. The exact
    // length of 1 also checks that the notice is not shown twice.
    setTrackedTrade(KEY, { outcome: 'pending', hash: HASH });
    openSheet(goldPair);
    expect(screen.getAllByText(/previous trade for this pair is still processing/)).toHaveLength(1);
    expect(button('Confirm')).toBeDisabled();
  });

  it('returns to the review with the short text when the wallet needs biometrics', async () => {
    mock.sign.mockRejectedValue(new Error('PASSKEY_BIOMETRICS_REQUIRED'));
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(screen.getByText('Enable biometrics to continue.')).toBeTruthy());
    expect(useOrderData.getState().step).toBe(0);
    // After the biometrics message the same button closes the sheet instead of trying again, which
    // is why sign still has a single call.
    fireEvent.press(button('Confirm'));
    expect(closeModal).toHaveBeenCalled();
    expect(mock.sign).toHaveBeenCalledTimes(1);
  });

  it('never leaves the button waiting after an unexpected error of the step-up', async () => {
    mock.stepUp.mockRejectedValue(new Error('kit exploded'));
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    // Looking the button up by 'Confirm' checks the label as well as the enabled state: the
    // waiting label has to be gone too.
    await waitFor(() => expect(button('Confirm')).toBeEnabled());
    expect(mock.sign).not.toHaveBeenCalled();
  });

  it('stops quietly when the user refuses a signature', async () => {
    // An undefined result from signing means the user declined. It is no error: the sheet goes
    // back to step 0 and nothing is submitted.
    mock.sign.mockResolvedValue(undefined);
    openSheet(goldPair);
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(button('Confirm')).toBeEnabled());
    expect(useOrderData.getState().step).toBe(0);
    expect(mock.submit).not.toHaveBeenCalled();
  });
});

describe('a Uniswap swap', () => {
  // Builds the log an ERC-20 transfer leaves: sender and recipient are indexed and go into the
  // topics, the amount into the data. With 18 decimals, '40.1' becomes 40.1 × 10^18 units of
  // ZEPHRIN credited to WALLET.
  const transfer = (tokens: string) => ({
    address: ZEPHRIN,
    topics: encodeEventTopics({
      abi: ERC20_ABI,
      eventName: 'Transfer',
      args: { from: USDC, to: WALLET },
    }) as Hex[],
    data: encodeAbiParameters([{ type: 'uint256' }], [parseUnits(tokens, 18)]),
  });

  it('approves exactly the amount paid first', async () => {
    // isApproved keeps its default of false, so the sheet offers the approval before the swap.
    mock.swapState = { receiveBalance: 40 };
    mock.approve.mockResolvedValue(HASH);
    // Gas used times gas price gives the fee: 46,500 × 1,000,000,000 wei is 0.0000465 ETH, the
    // figure expected beside the approval.
    mock.receipt.mockResolvedValue({
      status: 'success',
      logs: [],
      gasUsed: 46_500n,
      effectiveGasPrice: 1_000_000_000n,
    });
    openSheet(swapPair, '12.3456789');
    fireEvent.press(button('Approve USDC'));
    await waitFor(() =>
      expect(screen.getByTestId('confirm-approval-status')).toHaveTextContent('Completed', { exact: false }),
    );
    // The approval's cost as its receipt gives it, beside the approval's own rows.
    expect(screen.getByTestId('confirm-approval-fee')).toHaveTextContent(
      `${formatSignificant2('0.0000465')} ETH`,
      { exact: false },
    );
    // 12.3456789 USDC has six decimals: 12345678 units, never rounded up.
    expect(mock.approve).toHaveBeenCalledWith(UNISWAP_V3_CONFIG[11155111]!.smartRouter, 12345678n, USDC);
    // A completed approval does not start the swap; that takes a press of its own.
    expect(mock.swap).not.toHaveBeenCalled();
  });

  it('swaps once the allowance suffices, with the shown minimum, and shows the exact amount received', async () => {
    mock.swapState = { isApproved: true, receiveBalance: 40, swapFeeEth: '0.0005' };
    mock.swap.mockResolvedValue(HASH);
    // The receipt differs from the estimates on purpose: 40.1 received against 40 quoted, and
    // 150,000 × 1,000,000,000 wei = 0.00015 ETH against 0.0005. The assertions can thus tell which
    // source is on screen.
    mock.receipt.mockResolvedValue({
      status: 'success',
      logs: [transfer('40.1')],
      gasUsed: 150_000n,
      effectiveGasPrice: 1_000_000_000n,
    });
    openSheet(swapPair, '10');
    expect(screen.getByTestId('confirm-network-fee')).toHaveTextContent(
      `${formatSignificant2('0.0005')} ETH`,
      {
        exact: false,
      },
    );
    // The minimum lies 0.5% under the quote: 40 × 0.995 = 39.8. The call to swap must carry this
    // same figure, so the user gets the limit that was shown.
    expect(screen.getByTestId('confirm-minimum')).toHaveTextContent('39.8 ZEPHRIN', { exact: false });
    fireEvent.press(button('Swap'));
    await waitFor(() =>
      expect(screen.getByTestId('confirm-status')).toHaveTextContent('Completed', { exact: false }),
    );
    expect(mock.swap.mock.calls[0][1]).toBe('39.8');
    expect(mock.swap.mock.calls[0][0]).toMatchObject({ tokenIn: USDC, tokenOut: ZEPHRIN, amountIn: '10' });
    expect(screen.getByTestId('confirm-receive')).toHaveTextContent('40.1', { exact: false });
    // The '~' belongs to an estimated amount and has to go once the Transfer log supplies the
    // exact one.
    expect(screen.getByTestId('confirm-receive')).not.toHaveTextContent('~', { exact: false });
    // Once mined, the fee is what the swap's receipt says it cost, not the estimate.
    expect(screen.getByTestId('confirm-network-fee')).toHaveTextContent(
      `${formatSignificant2('0.00015')} ETH`,
      { exact: false },
    );
    expect(useLocalActivity.getState().activities[0]).toMatchObject({
      hash: HASH,
      status: 'success',
      type: 'swap',
    });
  });

  it('shows a reverted swap as failed with its hash', async () => {
    mock.swapState = { isApproved: true, receiveBalance: 40 };
    mock.swap.mockResolvedValue(HASH);
    // A reverted transaction was still mined, so its hash remains on display. With no transfers in
    // the logs, the activity entry is an error whose received list, stored as text, is '[]'.
    mock.receipt.mockResolvedValue({ status: 'reverted', logs: [] });
    openSheet(swapPair, '10');
    fireEvent.press(button('Swap'));
    await waitFor(() =>
      expect(screen.getByText('The swap reverted. No tokens were exchanged.')).toBeTruthy(),
    );
    expect(screen.getByTestId('confirm-hash')).toBeTruthy();
    expect(useLocalActivity.getState().activities[0]).toMatchObject({ status: 'error', receive: '[]' });
  });

  it('shows "Approval was not sent." with the reason when the wallet refuses', async () => {
    mock.swapState = { receiveBalance: 40 };
    mock.approve.mockRejectedValue(new Error('User rejected the request'));
    openSheet(swapPair, '10');
    // The async act lets the rejected approval settle, so the toast and the button are checked
    // after the sheet has handled it.
    await act(async () => {
      fireEvent.press(button('Approve USDC'));
    });
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Approval was not sent.', text2: 'User rejected the request' }),
      ),
    );
    // A refused approval leaves the sheet where it was, with the button ready for another attempt.
    expect(button('Approve USDC')).toBeEnabled();
  });
});
