/*
 * Runs the notification sheet against mocked API functions, while the preference hooks, the query
 * cache and the sheet's own state stay real. The helper renderSheet sets the replies before it
 * mounts the sheet and makes a fresh query client, so no cached choice passes from one test to the
 * next. The tests then read and press the rows by role and visible name, and compare the text
 * handed to the save call with the stored one. Replies that should differ later are set again
 * after the first render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '@/core/i18n';
import {
  getNotificationOptions,
  getNotificationSettings,
  setNotificationSettings,
} from '@/backend/api/notifications';

import { NotificationSettingModal, READ_FAILED_TEXT, SAVE_FAILED_TEXT } from './NotificationSettingModal';

// Jest moves these mock calls above the imports, so the API functions imported at the top are
// already the mock functions.
jest.mock('@/backend/api/notifications', () => ({
  getNotificationOptions: jest.fn(),
  getNotificationSettings: jest.fn(),
  setNotificationSettings: jest.fn(),
}));
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ userData: { id: 1, wallet: '0xwallet' } })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/shell/sheet/ModalSheetOverlay', () => ({ useModalSheetHeight: () => jest.fn() }));

const options = jest.mocked(getNotificationOptions);
const settings = jest.mocked(getNotificationSettings);
const save = jest.mocked(setNotificationSettings);

/**
 * Titles are translation keys, while the tests look rows up by the English text: "swaps" is found
 * as "Swaps", "send_and_receive" as "Send & Receive".
 */
const OPTIONS = [
  { id: 1, icon: '', title: 'send_and_receive', description: 'send_and_receive_description' },
  { id: 2, icon: '', title: 'swaps', description: 'swaps_description' },
  { id: 3, icon: '', title: 'withdrawal', description: 'withdrawal_description' },
];

/**
 * The default "3,,1" has an empty part and is out of order, so one fixture covers both dropping
 * blanks and keeping the stored order. Passing an Error makes the settings read reject instead.
 */
function renderSheet(stored: unknown = { disabled: '3,,1' }) {
  options.mockResolvedValue({ success: true, data: OPTIONS });
  if (stored instanceof Error) settings.mockRejectedValue(stored);
  else settings.mockResolvedValue({ success: true, data: stored });
  save.mockResolvedValue({ success: true });
  // With the default retries and their growing delays, a failed read would reach its error state
  // too late for the test waiting for it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const closeModal = jest.fn();
  render(
    <QueryClientProvider client={client}>
      <NotificationSettingModal closeModal={closeModal} />
    </QueryClientProvider>,
  );
  return { client, closeModal };
}

/**
 * The lookup throws while the row is absent, which is why checks on a freshly rendered sheet sit
 * inside waitFor.
 */
const option = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => option(name).props.accessibilityState?.checked;

// Clears the recorded calls, so "not called" holds for the current test alone. Implementations are
// not reset by this; renderSheet sets them anew.
beforeEach(() => jest.clearAllMocks());
// The query cache tells its views of settled reads in a later task: let that land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 10))));

describe('NotificationSettingModal', () => {
  it('marks the options left on and saves the stored choice unchanged', async () => {
    renderSheet();
    await waitFor(() => expect(checked('Swaps')).toBe(true));
    expect([checked('Send & Receive'), checked('Withdrawal')]).toEqual([false, false]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // No row was tapped, so the ids keep their stored order: "3,,1" is read as 3 and 1 and goes
    // out as "3,1".
    expect(save).toHaveBeenCalledWith({ disabled: '3,1' });
    expect(await screen.findByTestId('preference-saved')).toBeTruthy();
  });

  it('sends the taps in text order', async () => {
    renderSheet();
    await waitFor(() => expect(checked('Swaps')).toBe(true));
    fireEvent.press(option('Swaps'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // The tap adds 2 to the ids 3 and 1, and the changed list is sent sorted.
    expect(save).toHaveBeenCalledWith({ disabled: '1,2,3' });
  });

  it('offers a retry and saves nothing while the stored choice cannot be read', async () => {
    renderSheet(new Error('Backend is down'));
    expect(await screen.findByText(READ_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).not.toHaveBeenCalled();

    // Swaps would show as on with nothing disabled, so seeing it off proves that the second read
    // reached the rows.
    settings.mockResolvedValue({ success: true, data: { disabled: '2' } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(checked('Swaps')).toBe(false));
    expect(screen.queryByText(READ_FAILED_TEXT)).toBeNull();
  });

  it('keeps unsaved taps when the stored choice is read again', async () => {
    const { client } = renderSheet({ disabled: '' });
    await waitFor(() => expect(checked('Swaps')).toBe(true));
    fireEvent.press(option('Swaps'));
    // If this newer choice replaced the tap, Swaps would be on and Send & Receive off, the reverse
    // of what is expected below.
    settings.mockResolvedValue({ success: true, data: { disabled: '1' } });
    // Query keys match by prefix, so this first part is enough to reach the settings query. The
    // promise settles after the active query has been read again.
    await act(() => client.invalidateQueries({ queryKey: ['userNotificationSettings'] }));
    expect([checked('Swaps'), checked('Send & Receive')]).toEqual([false, true]);
  });

  // The failures are passed as functions because renderSheet sets a successful save; they have to
  // run after it to take effect.
  it.each([
    ['a failed request', () => save.mockRejectedValue(new Error('Down'))],
    ['a refusal', () => save.mockResolvedValue({ success: false, message: 'No' })],
  ])('shows %s as a failed save and keeps the taps', async (_, failSave) => {
    renderSheet({ disabled: '' });
    await waitFor(() => expect(checked('Swaps')).toBe(true));
    fireEvent.press(option('Swaps'));
    failSave();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(checked('Swaps')).toBe(false);
  });
});
