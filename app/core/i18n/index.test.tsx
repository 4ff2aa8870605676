/*
 * Runs the real language set-up with both text tables and checks what views and lookups show. The
 * set-up starts reading the cached user as soon as its module loads, so the store is replaced,
 * primed and held back before that module is required. The first tests then let the read finish
 * and switch languages on the one shared service, so they must run in the order written. The later
 * tables name a language in each lookup and do not depend on the current one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { testStorage } from '@/platform/storage/testing';

import type { TextLookup } from './types';

// Jest lifts this call above the imports, so the language detector receives the test store when it
// loads.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

// The set-up runs when its module loads; its read of the cached user waits until a test lets it go.
const cachedUser = JSON.stringify({ id: 7, language: 'es' });
// The first read is answered by the held promise below, not from this entry. The record is stored
// so that the first test can check that it is unchanged after the start.
testStorage.data.set('user', cachedUser);
/**
 * Does nothing until the set-up calls getItem; from then on it resolves that read.
 */
let releaseCachedUser: (value: string) => void = () => undefined;
// Only the first read is held; later ones reach the store's own getItem.
jest
  .spyOn(testStorage, 'getItem')
  .mockImplementationOnce(() => new Promise<string>((resolve) => (releaseCachedUser = resolve)));
/**
 * A type import is erased when compiled, so it does not load the module early as a plain import
 * would.
 */
type SetUp = typeof import('./index');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the storage is primed
const { i18n, changeLanguage }: SetUp = require('./index');

/**
 * Reads its texts through useTranslation, so it redraws on a language change without new props.
 */
function TabLabels() {
  const { t } = useTranslation();
  // This assignment also makes the compiler check that the hook's lookup fits TextLookup.
  const lookup: TextLookup = t;
  return (
    <>
      <Text>{lookup('Activity')}</Text>
      <Text>{lookup('Trade')}</Text>
    </>
  );
}

describe('language set-up', () => {
  it('draws in English at once, then in the cached user language, and redraws on every switch', async () => {
    // Before the detector answers, the order of languages is English alone.
    expect(i18n.t('Wallet')).toBe('Wallet');
    // Drawn while the read is still pending: with suspense on, the view would wait instead of
    // showing English.
    render(<TabLabels />);
    expect(screen.getByText('Activity')).toBeTruthy();

    // Finishing the read sets the language and redraws the view, which act lets settle before the
    // checks.
    await act(async () => releaseCachedUser(cachedUser));
    await waitFor(() => expect(screen.getByText('Actividad')).toBeTruthy());
    expect(screen.getByText('Comercio')).toBeTruthy();
    expect(i18n.language).toBe('es');
    expect(i18n.t('Wallet')).toBe('Billetera');
    expect(i18n.t('Bought')).toBe('Compró');
    // Nothing is written back.
    expect(testStorage.data.get('user')).toBe(cachedUser);

    await act(() => changeLanguage('en'));
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getByText('Trade')).toBeTruthy();

    await act(() => changeLanguage('es'));
    expect(screen.getByText('Actividad')).toBeTruthy();
    // queryByText gives null for a text that is absent, where getByText would throw.
    expect(screen.queryByText('Activity')).toBeNull();
  });

  it('keeps a code without a table as current and answers in English', async () => {
    await act(() => changeLanguage('fr'));
    expect(i18n.language).toBe('fr');
    // "fr" has no table, so the lookup moves on to the fallback language, while the language
    // itself keeps the code that was asked for.
    expect(i18n.resolvedLanguage).toBe('en');
    expect(i18n.t('Wallet')).toBe('Wallet');
    expect(i18n.t('error.email.required')).toBe('Email is required');
    // Leaves Spanish as the current language, which the next test relies on.
    await act(() => changeLanguage('es'));
    expect(i18n.t('Wallet')).toBe('Billetera');
  });

  it('ignores an empty code', async () => {
    await changeLanguage('');
    expect(i18n.language).toBe('es');
  });
});

describe('text lookup', () => {
  const cooldown = 'Wait {{minutes}} minute(s) before adding, removing, or replacing a login method again.';
  // Holds characters that HTML escaping would turn into entities, so the row using it fails if
  // values are escaped on insertion.
  const relayed = 'Google & "Jo" <jo/doe>';

  // Each row is a key, a language, the lookup options and the text expected.
  it.each([
    // Fallback to English for keys the Spanish table lacks.
    ['sign_in', 'en', {}, 'Sign In'],
    ['sign_in', 'es', {}, 'Iniciar sesión'],
    ['set_up_passkey', 'es', {}, 'Set Up PassKey'],
    ['COUNTRY', 'es', {}, 'COUNTRY'],
    ['for', 'es', {}, 'for'],
    ['Your applicant has been blocked', 'es', {}, 'Your applicant has been blocked'],
    // Data words are their own English text, with three exceptions.
    ['CARD_HOLDER', 'en', {}, 'CARD HOLDER'],
    ['Faqs', 'en', {}, 'FAQs'],
    ['pending', 'en', {}, 'pending'],
    ['Pending', 'en', {}, 'Pending'],
    ['Pending', 'es', {}, 'Pendiente'],
    ['Claim', 'es', {}, 'Afirmar'],
    ['Stake', 'es', {}, 'Stake'],
    ['All', 'es', {}, 'Todo'],
    // Dotted group paths and flat keys that contain dots.
    ['error.email.required', 'en', {}, 'Email is required'],
    ['error.password.shorten_length', 'es', {}, 'La contraseña debe tener al menos 6 caracteres'],
    ['faqs.title', 'es', {}, 'Preguntas Frecuentes'],
    ['Est. APR', 'en', {}, 'Est. APR'],
    ['Est. APR', 'es', {}, 'Est. TAE'],
    ['for a message with your login code.', 'es', {}, 'para un mensaje con tu código de acceso.'],
    // Keys with ":" are keys, not namespaces.
    ['cannot_open_URL', 'en', {}, 'Cannot open URL:'],
    ['cannot_open_URL: ', 'en', {}, 'Cannot open URL: '],
    ['Error: request timed out', 'es', {}, 'Error: request timed out'],
    ['status:E42', 'es', {}, 'status:E42'],
    // Values neither table holds show unchanged; a group is not a text.
    ['Unable to update language.', 'es', {}, 'Unable to update language.'],
    ['1D', 'es', {}, '1D'],
    ['Biggest Absolute Gainers ($)', 'es', {}, 'Biggest Absolute Gainers ($)'],
    ['no_such_key', 'es', {}, 'no_such_key'],
    ['error', 'es', {}, 'error'],
    ['error.email', 'en', {}, 'error.email'],
    ['error.email', 'en', { defaultValue: 'Invalid' }, 'Invalid'],
    // Default texts show only when neither table has the key.
    ['sign_in_failed', 'es', { defaultValue: 'Sign in failed' }, 'Sign in failed'],
    ['failed', 'es', { defaultValue: 'Failed' }, 'Fallido'],
    // Placeholders, in table texts and in default texts, with values inserted as they are.
    [
      'amount_below_trade_fee',
      'en',
      { fee: '0.5 USDC' },
      'Order amount must be more than the 0.5 USDC trading fee.',
    ],
    [
      'amount_below_trade_fee',
      'es',
      { fee: '0.5 USDC' },
      'El monto de la orden debe ser mayor que la tarifa de negociación de 0.5 USDC.',
    ],
    ['replace_account_unlinking', 'es', { method: relayed }, `Esto reemplazará ${relayed}.`],
    [
      'sensitive_change_cooldown',
      'en',
      { minutes: 3, defaultValue: cooldown },
      'Wait 3 minute(s) before adding, removing, or replacing a login method again.',
    ],
    [
      'sensitive_change_cooldown',
      'es',
      { minutes: 3, defaultValue: cooldown },
      'Wait 3 minute(s) before adding, removing, or replacing a login method again.',
    ],
  ] as const)('%j under %s gives the right text', (key, lng, options, expected) => {
    // The language goes in with the call, so no row changes the current language or depends on it.
    expect(i18n.t(key, { ...options, lng })).toBe(expected);
  });

  it('uses an explicit language for one lookup only', async () => {
    // Starts from English so that the last check can tell whether the Spanish lookups changed the
    // current language.
    await act(() => changeLanguage('en'));
    expect(i18n.t('Wallet', { lng: 'es' })).toBe('Billetera');
    expect(i18n.getFixedT('es')('Earn')).toBe('Ganar');
    expect(i18n.t('Wallet')).toBe('Wallet');
  });
});

describe('keys neither table translates', () => {
  it.each([['Redeem'], ['Close'], ['Transaction Hash'], ['deadline']])(
    '%s reads the same in Spanish as in English',
    (key) => {
      // Compares two lookups rather than fixed texts, so a row holds whether the key is in neither
      // table or has the same text in both.
      expect(i18n.t(key, { lng: 'es' })).toBe(i18n.t(key, { lng: 'en' }));
    },
  );

  it.each([['lock_try_again_in'], ['replace_login_method_not_linked'], ['Try again']])(
    '%s, a text the app adds, has its Spanish wording',
    (key) => {
      // Without a Spanish entry the lookup would fall back to English and the two would be equal.
      // The seconds are the same on both sides, so only the wording can differ.
      expect(i18n.t(key, { lng: 'es', seconds: 3 })).not.toBe(i18n.t(key, { lng: 'en', seconds: 3 }));
    },
  );
});
