import { en } from './en';
import { es } from './es';
import { ENGLISH_KEYS, ONLY_IN_ENGLISH, ONLY_IN_SPANISH, SAME_IN_BOTH } from './expectedKeys';
import type { TextTable } from './types';

function leaves(table: TextTable, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of leaves(value, `${path}.`)) out.set(inner, text);
  }
  return out;
}

const english = leaves(en);
const spanish = leaves(es);
const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();

const sorted = (keys: Iterable<string>) => [...keys].sort();
// A data word is shown as itself in English: it starts with a capital or holds a blank.
const isDataWord = (key: string) =>
  key !== 'cannot_open_URL: ' && (/^[A-Z]/.test(key) || key.includes(' ') || key === '/month');

describe('text tables', () => {
  it('hold exactly the expected keys: 783 in English, 737 in Spanish', () => {
    expect(sorted(english.keys())).toEqual(sorted(new Set(ENGLISH_KEYS)));
    const spanishKeys = ENGLISH_KEYS.filter((key) => !ONLY_IN_ENGLISH.includes(key)).concat(ONLY_IN_SPANISH);
    expect(sorted(spanish.keys())).toEqual(sorted(spanishKeys));
    expect([english.size, spanish.size]).toEqual([783, 737]);
  });

  it('show every data word as itself in English, and give it its own Spanish text', () => {
    const renamed: Record<string, string> = {
      CARD_HOLDER: 'CARD HOLDER',
      CARD_NUMBER: 'CARD NUMBER',
      Faqs: 'FAQs',
    };
    const words = ENGLISH_KEYS.filter(isDataWord);
    expect(words.filter((key) => english.get(key) !== (renamed[key] ?? key))).toEqual([]);
    const untranslated = words.filter(
      (key) => spanish.has(key) && spanish.get(key) === english.get(key) && !SAME_IN_BOTH.includes(key),
    );
    expect(untranslated).toEqual([]);
  });

  it('keep the English text in Spanish exactly where both languages read the same', () => {
    expect(SAME_IN_BOTH.filter((key) => spanish.get(key) !== english.get(key))).toEqual([]);
  });

  it('hold only non-empty texts', () => {
    const empty = [...english, ...spanish].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('have a Spanish key only where English has the same key, so no Spanish text is unreachable', () => {
    const strays = [...spanish.keys()].filter((key) => !english.has(key) && !ONLY_IN_SPANISH.includes(key));
    expect(strays).toEqual([]);
  });

  it('keep the same placeholders in both languages', () => {
    const differing = [...spanish]
      .filter(([key]) => english.has(key))
      .filter(([key, text]) => placeholders(text).join() !== placeholders(english.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
    expect(placeholders(english.get('amount_below_trade_fee') ?? '')).toEqual(['fee']);
    expect(placeholders(spanish.get('replace_account_unlinking') ?? '')).toEqual(['method']);
  });

  it.each([
    'COUNTRY',
    'GOLD',
    'copy',
    'for',
    'set_up_passkey',
    'i_agree_to_zephrins',
    'terms_&_conditions',
    'recover_your_wallet',
    'whitepapaer',
    'view_on_ehterscan',
    'fonrt_of_id',
    'no_staking_history',
  ])('leave %j to English', (key) => {
    expect(english.has(key)).toBe(true);
    expect(spanish.has(key)).toBe(false);
  });

  it.each([
    ['otp_error', 'Incorrect code - please try again.', 'Código incorrecto - por favor intenta de nuevo.'],
    [
      'otp_over_failed_error',
      'Incorrect code - please resend code.',
      'Código incorrecto: por favor reenvíe el código.',
    ],
    ['cannot_open_URL', 'Cannot open URL:', 'No se puede abrir la URL:'],
    ['error.password_confirm.match', "Password doesn't match", 'La contraseña no coincide'],
    [
      'send_and_receive_description',
      'Notificed when you send & receive assets',
      'Notificado cuando envías y recibes activos',
    ],
    [
      'contract_interaction_body',
      'Interaction confrimed with contract',
      'Interacción confirmada con el contrato',
    ],
  ])('%j reads exactly as written', (key, englishText, spanishText) => {
    expect([english.get(key), spanish.get(key)]).toEqual([englishText, spanishText]);
  });
});
