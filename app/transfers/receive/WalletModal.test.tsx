/*
 * Renders the receive sheet inside a real sheet overlay and checks what a user sees and what
 * reaches the clipboard. Session, wallet address and clipboard are replaced by test doubles, while
 * the label, the code view and the sheet stay real. The address lives in one mutable object that
 * the mocked hook reads on render, so a test changes it before it shows the sheet. Toast calls are
 * recorded by a spy, which is how the outcome of a copy is told apart.
 */
import type { Chain } from 'viem/chains';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import Toast from 'react-native-toast-message';

import '@/core/i18n';
import { testClipboard } from '@/platform/clipboard/testing';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { installTimedNativeAnimations } from '@/shell/sheet/testing';
import { loadLazyViews } from '@/shell/views/lazyView';

import { WalletModal } from './WalletModal';

// The code is drawn by a lazy view: its encoder is in before the sheet draws.
beforeAll(loadLazyViews);

const ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * The "mock" prefix is required: jest.mock factories are hoisted above the imports and may refer
 * only to outer variables named this way.
 */
const mockWallet = { address: ADDRESS as string | undefined };

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chainId: 11155111,
    chain: { id: 11155111, name: 'Sepolia' } as Chain,
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  useWalletAddress: () => mockWallet.address,
}));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);

const closeModal = jest.fn();

function showSheet() {
  render(
    <ModalSheetOverlay visible layout="bounded" onClose={() => {}}>
      <WalletModal closeModal={closeModal} />
    </ModalSheetOverlay>,
  );
}

async function pressCopy() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy Address' }));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
  // Restored before each test, because the last test sets it to undefined.
  mockWallet.address = ADDRESS;
  testClipboard.reset();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

it('shows the shortened address with the network, a code of the full address, and copies it', async () => {
  showSheet();
  expect(screen.getByText('Wallet')).toBeTruthy();
  // The label keeps the first 8 and last 8 characters and ends in a blank, which separates it from
  // the bracketed network name.
  expect(screen.getByTestId('receive-address').props.children).toBe('0x8ba1f1...d64DBA72 (Sepolia)');
  expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: ADDRESS, size: 200, ecl: 'H' });

  await pressCopy();
  expect(testClipboard.text).toBe(ADDRESS);
  expect(Toast.show).toHaveBeenCalledWith({ type: 'success', text1: 'Copied!', visibilityTime: 2000 });

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(closeModal).toHaveBeenCalled();
});

it('says a failed copy failed, never "Copied!"', async () => {
  // Makes the write reject, so the catch branch of the copy runs; the count of one toast proves
  // that no success toast follows.
  testClipboard.failOn.add('write');
  showSheet();
  await pressCopy();
  expect(Toast.show).toHaveBeenCalledTimes(1);
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', text1: 'The address could not be copied.' }),
  );
});

it('without an address shows "-", no code at all, and copies nothing', async () => {
  mockWallet.address = undefined;
  showSheet();
  expect(screen.getByTestId('receive-address').props.children).toBe('- (Sepolia)');
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  await pressCopy();
  // The reset clipboard holds empty text, so this shows that the press wrote nothing.
  expect(testClipboard.text).toBe('');
  expect(Toast.show).not.toHaveBeenCalled();
});
