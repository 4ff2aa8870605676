import type { en } from './en';

// How the Spanish table differs from the English one, which holds every key. The Spanish
// table is checked against `SpanishTable` when it is compiled, so a key missing in it or
// one English does not hold is refused there.

/** English keys the Spanish table leaves out: a Spanish lookup shows the English text. */
export const ONLY_IN_ENGLISH = [
  'COUNTRY',
  'back_of_id',
  'confirm_passcode',
  'copy',
  'fonrt_of_id',
  'for',
  'i_agree_to_zephrins',
  'identification',
  'identity_document',
  'license',
  'no_staking_history',
  'passport',
  'please_select_jpeg_or_png_image',
  'recover_your_wallet',
  'selectCountryModal_context_1',
  'select_your_country',
  'set_up_passkey',
  'terms_&_conditions',
  'unsupported_file_type',
  'verificationstep3_context_1',
  'view_on_ehterscan',
  'whitepapaer',
  'GOLD',
  'amounts_id',
  'approved',
  'categorytab_context_1',
  'categorytab_context_2',
  'categorytab_context_3',
  'coming_soon',
  'confirm_change_network1',
  'confirm_change_network2',
  'create_code',
  'filepath',
  'forgot_password?',
  'from_/_to',
  'help_desk',
  'inactive',
  'login_activity',
  'markets',
  'no',
  'payment_method',
  'search_coin_name',
  'search_here..',
  'settings_context_1',
  'skip_setup_passkey',
  'sms_authenticator',
  'successModal_context_1',
  'successSheet_context_1',
  'view_more',
  'yes',
] as const;

/** Keys only the Spanish table holds; nothing looks them up. */
export const ONLY_IN_SPANISH = [
  '_for',
  'confirm_change_network',
  'are_you_sure_you_want_to_disable_google_authenticator',
  'remove_google_authenticator',
] as const;

/** Keys whose Spanish text is the English one. */
export const SAME_IN_BOTH: readonly string[] = [
  'ZEPHRIN',
  'ZEPHRIN Staking',
  'Error',
  'Faqs',
  'IBAN',
  'POW',
  'Stake',
  'TVL',
  'Unstake',
  'Your applicant has been blocked',
  'apple',
  'base',
  'bitcoin',
  'cvv',
  'deFi',
  'facebook',
  'faq',
  'google',
  'google_authenticator',
  'linkedin',
  'passkey',
  'pay_id',
  'pay_id_osko',
  'pinterest',
  'socail',
  'staking',
  'ticket',
  'twitter',
  'via',
  'visa_mastercard',
  'whatsapp',
  'x',
];

/** A table with the same keys and groups as `T`, a text at every leaf. */
type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

/** What the Spanish table must hold: every English key but those left to English, and its own few. */
export type SpanishTable = SameKeys<Omit<typeof en, (typeof ONLY_IN_ENGLISH)[number]>> &
  Readonly<Record<(typeof ONLY_IN_SPANISH)[number], string>>;
