/*
 * Renders the currency and language sheets against a faked backend and session, and checks what
 * each marks, sends, stores and shows. A test sets the session record first, then the answer of
 * the mocked request, then renders and presses Save. The sheets differ on purpose in these
 * expectations: currency sends nothing without a choice, while language always has a mark and
 * sends it even when unchanged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { updatePreferredCurrency, updatePreferredLanguage } from '@/backend/api/preferences';
import type { AuthContextValue } from '@/backend/session/AuthProvider';

import { CurrencySettingModal } from './CurrencySettingModal';
import { LANGUAGE_SAVE_FAILED, LanguageSettingModal } from './LanguageSettingModal';

// Jest lifts this call above the imports, so the sheets already receive the mock functions when
// their modules load.
jest.mock('@/backend/api/preferences', () => ({
  updatePreferredCurrency: jest.fn(),
  updatePreferredLanguage: jest.fn(),
}));
/**
 * The session mock reads this through a function at call time, so a test can replace the object
 * after the module was mocked. Jest lets a lifted factory refer to an outer variable because its
 * name starts with "mock".
 */
let mockSession: Partial<AuthContextValue> = {};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const currency = jest.mocked(updatePreferredCurrency);
const language = jest.mocked(updatePreferredLanguage);

/**
 * Call this before render, since it swaps the whole session object. The returned spy shows what
 * the sheet writes back to the record.
 */
function session(record: Record<string, unknown>) {
  const updateUser = jest.fn();
  mockSession = { userData: { id: 7, ...record }, updateUser };
  return updateUser;
}

const isChecked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;
const pressSave = () =>
  act(async () => {
    // The async act waits for the promises the press starts, so the result of the save is on
    // screen when pressSave resolves.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });

// Clearing drops recorded calls but keeps the answers set with mockResolvedValue or
// mockRejectedValue, so a test that saves must set its own.
beforeEach(() => jest.clearAllMocks());

describe('CurrencySettingModal', () => {
  it('closes without a request when nothing was chosen, whatever the record holds', async () => {
    session({});
    const closeModal = jest.fn();
    render(<CurrencySettingModal closeModal={closeModal} />);
    expect([isChecked('AUD'), isChecked('USD')]).toEqual([false, false]);
    await pressSave();
    expect(closeModal).toHaveBeenCalled();
    expect(currency).not.toHaveBeenCalled();
  });

  it('saves the chosen currency, then writes it into the session record', async () => {
    const updateUser = session({ currency_code: 'USD', language: 'en' });
    currency.mockResolvedValue({ success: true });
    render(<CurrencySettingModal closeModal={jest.fn()} />);
    expect(isChecked('USD')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'AUD' }));
    await pressSave();
    expect(currency).toHaveBeenCalledWith({ currency_code: 'AUD' });
    // The full record is expected: id and language survive, and currency_code alone changes from
    // USD to AUD.
    expect(updateUser).toHaveBeenCalledWith({ id: 7, currency_code: 'AUD', language: 'en' });
    expect(screen.getByTestId('preference-saved')).toBeTruthy();
  });

  it.each([
    [
      'a refusal shows its message',
      () => currency.mockResolvedValue({ success: false, message: 'Not now' }),
      'Not now',
    ],
    ['a failure shows the error', () => currency.mockRejectedValue(new Error('Down')), 'Error: Down'],
  ])('%s and keeps the choice', async (_, fail, text) => {
    const updateUser = session({ currency_code: 'USD' });
    // The answer has to be installed before Save is pressed; each row brings its own.
    fail();
    render(<CurrencySettingModal closeModal={jest.fn()} />);
    fireEvent.press(screen.getByRole('radio', { name: 'AUD' }));
    await pressSave();
    expect(screen.getByText(text)).toBeTruthy();
    expect(isChecked('AUD')).toBe(true);
    expect(updateUser).not.toHaveBeenCalled();
  });
});

describe('LanguageSettingModal', () => {
  it.each([
    ['en', true],
    ['es', false],
    ['fr', false],
    [undefined, false],
  ])('with the record language %j marks English: %j', (code, english) => {
    session({ language: code });
    render(<LanguageSettingModal closeModal={jest.fn()} />);
    expect(isChecked('English')).toBe(english);
    // Every value but "en" falls to Spanish, so "fr" and a missing language both mark it.
    expect(isChecked('Spanish')).toBe(!english);
  });

  it('sends the language also when it is unchanged', async () => {
    const updateUser = session({ language: 'en' });
    language.mockResolvedValue({ success: true });
    render(<LanguageSettingModal closeModal={jest.fn()} />);
    await pressSave();
    expect(language).toHaveBeenCalledWith({ language: 'en' });
    expect(updateUser).toHaveBeenCalledWith({ id: 7, language: 'en' });
  });

  // The three rows part an Error with a message, whose text is shown, from an Error with an empty
  // message and a thrown string, which both fall back to LANGUAGE_SAVE_FAILED.
  it.each([
    [new Error('Backend is down'), 'Backend is down'],
    [new Error(''), LANGUAGE_SAVE_FAILED],
    ['timeout', LANGUAGE_SAVE_FAILED],
  ])('a failed save (%j) shows %j under the button', async (failure, text) => {
    session({ language: 'en' });
    language.mockRejectedValue(failure);
    render(<LanguageSettingModal closeModal={jest.fn()} />);
    await pressSave();
    expect(screen.getByText(text)).toBeTruthy();
    // Finding the button by its name "Save" proves that the label is there again after the
    // failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});
