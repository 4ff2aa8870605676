/*
 * Compares the English and Spanish text tables with each other and with the lists of their
 * expected differences. Both nested tables are first flattened into maps from full key to text,
 * and the tests then only filter and compare these maps. They cover which keys each table holds,
 * which texts may be equal in both, the placeholders, and wordings that must stay exactly as they
 * are. A key added to, removed from or renamed in one table therefore needs the same care in the
 * other table and in the lists.
 */
import { en } from './en';
import { es } from './es';
import { ONLY_IN_ENGLISH, ONLY_IN_SPANISH, SAME_IN_BOTH } from './expectedKeys';
import type { TextTable } from './types';

/**
 * Flattens a table into a map from the full dotted key to its text. A group adds its name and a
 * dot to the prefix of everything inside it: "required" in the group "email" in the group "error"
 * becomes "error.email.required", the same form a lookup uses.
 */
function leaves(table: TextTable, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  // Flat keys may contain dots themselves, as "Est. APR" does. They go into the same map as the
  // group paths, so a flat key spelled like a group path would share its entry, and the later one
  // would win.
  for (const [key, value] of Object.entries(table)) {
    // The prefix is empty at the top level, so a key outside any group keeps its own name.
    const path = prefix + key;
    // A value that is not a text is a group. The inner call already returns full paths, so they
    // are copied over as they are.
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of leaves(value, `${path}.`)) out.set(inner, text);
  }
  return out;
}

/**
 * Both tables are flattened once, when the test file loads. The tests only read the two maps, so
 * their order does not matter.
 */
const english = leaves(en);
const spanish = leaves(es);
/**
 * The names inside the double braces, sorted, because a translation may need them in another
 * order. "This payment request is for {{requested}}. You are on {{active}}." gives active,
 * requested. A name used twice is listed twice, so a repeated placeholder must be repeated in the
 * other language too. Only names written without blanks inside the braces are found.
 */
const placeholders = (text: string) => [...text.matchAll(/{{(\w+)}}/g)].map((m) => m[1]).sort();

/**
 * Spreads into a new array first: the keys of a map come as an iterator, which has no sort, and an
 * array passed in keeps its order.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();
// A data word is shown as itself in English: it starts with a capital or holds a blank.
const isDataWord = (key: string) =>
  key !== 'cannot_open_URL: ' && (/^[A-Z]/.test(key) || key.includes(' ') || key === '/month');

// Keys whose English wording the product fixes, with that wording.
const FIXED_ENGLISH: [string, string][] = [
  ['Alphabetical', 'Alphabetical'],
  ['Approved', 'Approved'],
  ['Awaiting Confirmation', 'Awaiting Confirmation'],
  ['Bought', 'Bought'],
  ['Buy', 'Buy'],
  ['COUNTRY', 'COUNTRY'],
  ['Claimable', 'Claimable'],
  ['Complete KYC to Register', 'Complete KYC to Register'],
  ['Contract Interaction', 'Contract Interaction'],
  ['Deposited', 'Deposited'],
  ['Error', 'Error'],
  ['Est. APR', 'Est. APR'],
  ['Faqs', 'FAQs'],
  ['From', 'From'],
  ['Get Started', 'Get Started'],
  ['Highest Holding', 'Highest Holding'],
  ['Highest Price', 'Highest Price'],
  ['Lowest Holding', 'Lowest Holding'],
  ['Lowest Price', 'Lowest Price'],
  ['Market Value', 'Market Value'],
  ['Owned', 'Owned'],
  ['Passkey Recovery', 'Passkey Recovery'],
  ['Pending', 'Pending'],
  ['Receive', 'Receive'],
  ['Received', 'Received'],
  ['Register', 'Register'],
  ['Registered', 'Registered'],
  ['Rejected', 'Rejected'],
  ['Remove', 'Remove'],
  ['Remove Account', 'Remove Account'],
  ['Search', 'Search'],
  ['Sell', 'Sell'],
  ['Send', 'Send'],
  ['Sent', 'Sent'],
  ['Skip for now', 'Skip for now'],
  ['Sold', 'Sold'],
  ['Sort Portfolio By', 'Sort Portfolio By'],
  ['TVL', 'TVL'],
  ['To', 'To'],
  ['Total Cost', 'Total Cost'],
  ['Total PNL $', 'Total PNL $'],
  ['Total PNL %', 'Total PNL %'],
  ['Trade', 'Trade'],
  ['Unit Cost', 'Unit Cost'],
  ['Wallet', 'Wallet'],
  ['Withdrew', 'Withdrew'],
  ['Your Stake', 'Your Stake'],
  ['account', 'Account'],
  ['account_id', 'Account ID'],
  ['add_backup_passcode', 'Add Backup Passcode'],
  [
    'add_backup_passcode_content',
    'Your personal details are used to identify you and to ensure  we have the appropriate contact details to reach you.',
  ],
  ['add_new_email', 'Add New Email'],
  [
    'add_new_email_context',
    'Replace the existing email or social account used to access your wallet with a new email.',
  ],
  ['address', 'Address'],
  ['amount', 'Amount'],
  ['another_network', 'another network'],
  ['apple', 'Apple'],
  ['approve', 'Approve'],
  ['are_you_sure_you_want_to_disable_authenticator', 'Are you sure you want to disable MFA?'],
  ['asset', 'Asset'],
  ['australian_dollar', 'Australian Dollar'],
  ['authenticate_passkey', 'Authenticate Passkey'],
  ['authentication_failed_or_canceled', 'Authentication Failed or Canceled'],
  ['available_balance', 'Available Balance'],
  ['back_of_id', 'Back of ID'],
  ['back_to_settings', 'Back To Settings'],
  ['biometric_sensor_not_available', 'Biometric sensor not available'],
  ['camera_permission', 'Something went wrong while taking camera permission'],
  ['cancel', 'Cancel'],
  ['cannot_open_URL', 'Cannot open URL:'],
  ['cannot_revoke_last_passkey', 'Add a new passkey before removing your last one.'],
  ['change', 'Change'],
  ['change_network', 'Change Network'],
  ['change_password', 'Change Password'],
  ['close', 'Close'],
  ['code_expired', 'Code expired'],
  ['code_expires_in', 'Code expires in'],
  [
    'comp_trade_confirm_context_1',
    'Quotes and fee estimates are provided only as a guide only. Your finalised transaction details will be displayed once your transaction is finalised.',
  ],
  ['complete_kyc_to_trade', 'Complete KYC to Trade'],
  ['confirm', 'Confirm'],
  ['confirm_passcode', 'Confirm Passcode'],
  ['confirm_password', 'Confirm Password'],
  ['confirm_transfer', 'Confirm Transfer'],
  ['confirmed', 'Confirmed'],
  ['continue', 'Continue'],
  ['conversion_fee', 'Conversion Fee'],
  ['copied_!', 'Copied!'],
  ['copy', 'Copy'],
  ['copy_address', 'Copy Address'],
  ['country_of_residence', 'Country of Residence'],
  ['current_password', 'Current Password'],
  ['date_of_birth', 'Date of Birth'],
  ['deadline', 'Deadline'],
  ['default_currency', 'Default Currency'],
  ['default_language', 'Default Language'],
  ['deposit', 'Deposit'],
  ['deposit_assets', 'Deposit Assets'],
  [
    'deposit_assets_description',
    'Deposited fiat is automatically converted to your asset of choice and sent directly to your wallet for use. Exchange rates are updated in real time and may differ once your deposit is received.',
  ],
  ['deposit_canceled', 'Deposit canceled'],
  ['deposit_details', 'Deposit Details'],
  ['deposit_failed_try_again', 'Deposit failed, try again'],
  ['deposit_pending', 'Deposit is being processed'],
  ['email', 'Email'],
  [
    'email_already_exists',
    'This email has been used to create another account. Please use a different email.',
  ],
  ['email_already_used', 'This email has been used before. Please use a different email.'],
  ['english', 'English'],
  ['enter_password', 'Enter Password'],
  ['enter_pin', 'Enter a pin'],
  ['error.email.invalid_format', 'Invalid email format'],
  ['error.email.relay_email', 'Relay email is not allowed'],
  ['error.email.required', 'Email is required'],
  ['error.old_password', 'Current Password is required'],
  ['error.password.required', 'Password is required'],
  ['error.password.shorten_length', 'Password must be at least 6 characters'],
  ['error.password_confirm.match', "Password doesn't match"],
  ['error.password_confirm.required', 'Please confirm your password'],
  ['estimated_transaction_fee', 'Estimated Transaction Fee'],
  ['exchange_rate', 'Exchange Rate'],
  ['export_privatekey', 'Export PrivateKey'],
  ['facebook', 'Facebook'],
  ['faq', 'FAQ'],
  ['faqs.title', 'Frequently Asked Questions'],
  ['fee', 'Fee'],
  ['fiat_on', 'Fiat On'],
  ['first_name', 'First Name'],
  ['fonrt_of_id', 'Front of ID'],
  ['from', 'from'],
  ['give_camera_permission', 'Please give permission from settings to continue using camera.'],
  ['go_to_settings', 'Go To Settings'],
  ['google', 'Google'],
  ['high', 'High'],
  ['identification', 'Identification'],
  ['identity_document', 'Identity Document'],
  ['in_progress', 'In Progress'],
  ['invalid_qr_code', 'Invalid QR code'],
  ['kyc_verification', 'KYC Verification'],
  ['language', 'Language'],
  ['last_name', 'Surname'],
  ['license', 'License'],
  ['login', 'Log in'],
  ['logout', 'Log out'],
  ['low', 'Low'],
  ['manage_assets', 'Manage Assets'],
  ['market_select', 'Market Select'],
  ['max', 'Max'],
  ['max_fee', 'Max Fee'],
  ['mfa_verifictaion_code', 'MFA Verification Code'],
  ['minimum_received', 'Minimum received'],
  ['network', 'Network'],
  ['next', 'Next'],
  ['no_notifications_text', 'You haven’t received any notifications yet.'],
  ['no_transactions_yet', 'No Transactions Yet'],
  ['not_supported_feature', 'This feature is not supported on this device'],
  ['notification_preferences', 'Notification Preferences'],
  ['notifications', 'Notifications'],
  ['off_ramps', 'Off Ramps'],
  ['or', 'OR'],
  ['otp_error', 'Incorrect code - please try again.'],
  ['otp_over_failed_error', 'Incorrect code - please resend code.'],
  [
    'passkey_biometrics_required',
    'Enable Face ID, Touch ID, or fingerprint unlock on this device to create a passkey.',
  ],
  ['passkey_biometrics_required_short', 'Enable biometrics to continue.'],
  ['passkey_recovery', 'Passkey Recovery'],
  [
    'passkey_recovery_context_1',
    'Recover your wallet using the passkey you created when you set up your account.',
  ],
  [
    'passkey_recovery_context_2',
    'Once your passkey has been authenticated, you will be able to replace your existing email or social account with a new one.',
  ],
  ['passkey_required_for_action', 'Set up a passkey to continue.'],
  ['passkeys', 'Passkeys'],
  ['passport', 'Passport'],
  ['pay_step_1_title', 'Make Payments with $GOLD'],
  ['pay_step_2_title', 'Wallet-Connected Cards'],
  ['pay_step_3_title', 'Set Your Funding Method'],
  ['pay_step_4_title', 'Register Your Interest'],
  ['pending', 'pending'],
  ['per', 'per'],
  ['performance', 'Performance'],
  ['permission_denied', 'Permission Denied'],
  ['personal_details', 'Personal Details'],
  ['phone', 'Phone'],
  ['place_order', 'Place Order'],
  ['please_select_jpeg_or_png_image', 'Please select a JPEG or PNG image.'],
  ['portfolio', 'Portfolio'],
  ['postcode', 'Postcode'],
  ['processing', 'Processing'],
  ['qr_blocked_recipient', 'This address is a token or app contract. Funds sent there are lost.'],
  ['qr_chain_mismatch', 'This payment request is for {{requested}}. You are on {{active}}.'],
  ['qr_invalid_address', 'This QR code does not contain a wallet address.'],
  ['qr_switch_asset_confirm', 'Switch to {{symbol}}'],
  ['qr_switch_asset_message', 'This payment request asks for {{requested}}. You selected {{selected}}.'],
  ['qr_switch_asset_title', 'Switch asset?'],
  ['qr_token_not_supported', 'This payment request is for a token the app does not support.'],
  ['qr_unsupported_request', 'This QR code is not a supported payment request.'],
  ['receive', 'Receive'],
  ['receive_token_contract', 'Receive token'],
  ['received_from', 'Received From'],
  ['recipient', 'Recipient'],
  ['rejected', 'Rejected'],
  ['remove_authenticator', 'Remove MFA'],
  ['replace_account', 'Replace Your Account'],
  [
    'replace_account_context',
    'Select an option below to replace the existing email or social account used to access your wallet.',
  ],
  ['replace_account_unlinking', 'This will replace {{method}}.'],
  ['review', 'Review'],
  ['review_wallet_security', 'Review Wallet Security'],
  [
    'review_wallet_security_context',
    'Your wallet has been restored and your previous access account has been replaced. Please review and confirm your wallet’s security settings.',
  ],
  ['save', 'Save'],
  ['saved', 'Saved'],
  ['screen_lock', 'Screen Lock'],
  ['search_results', 'Search Results'],
  ['secure_account', 'Secure your account'],
  [
    'secure_account_description',
    'Select a method for logging in on new devices and recovering your account.',
  ],
  ['security', 'Security'],
  ['select', 'Select'],
  [
    'selectCountryModal_context_1',
    'Zephrin Card is only available in selected regions. Please enter your country of residence below to check availability in your ',
  ],
  ['select_asset', 'Select Asset'],
  ['select_currency', 'Select Currency'],
  ['select_your_country', 'Select Your Country'],
  ['send', 'Send'],
  ['send_crypto', 'Send Crypto'],
  ['sent_to', 'Sent To'],
  ['set_up_authenticator', 'Set Up Authenticator'],
  ['setting_up...', 'Setting up...'],
  ['sign_in', 'Sign In'],
  ['something_went_wrong', 'Something went wrong'],
  ['spanish', 'Spanish'],
  ['spender', 'Spender'],
  ['start_again', 'Start Again'],
  ['start_verification', 'Start Verification'],
  ['state', 'State'],
  ['status', 'Status'],
  ['submit', 'Submit'],
  ['submit_transaction', 'Submit Transaction'],
  ['suburb', 'Suburb'],
  ['success', 'Success'],
  ['successful', 'Successful'],
  ['support', 'Support'],
  ['swap', 'Swap'],
  ['take_or_upload_photo', 'Take or Upload Photo'],
  ['token_contract', 'Pay token'],
  ['total_passkeys', 'Total Passkeys'],
  ['trade', 'Trade'],
  ['trade_details', 'Trade Details'],
  ['trading', 'Trading'],
  ['transaction_failed', 'Transaction Failed'],
  ['transaction_fee', 'Transaction Fee'],
  ['transaction_hash', 'Transaction Hash'],
  ['transaction_history', 'Transaction History'],
  ['transfer_details', 'Transfer Details'],
  ['unexpected_error_occured', 'An unexpected error occurred'],
  ['unsuccessful', 'Unsuccessful'],
  ['unsupported_file_type', 'Unsupported File Type'],
  ['us_dollar', 'US Dollar'],
  ['verification', 'Verification'],
  [
    'verification_confirmation_context_3',
    'Your identity verification was not successful. Please review and resubmit your verification request.',
  ],
  ['verify_code', 'Verify Code'],
  ['verify_your_identity', 'Verify Your Identity'],
  ['verifying...', 'Verifying...'],
  ['view_on_ehterscan', 'View on Etherscan'],
  ['view_wallet', 'View Wallet'],
  ['wallet_recovery', 'Wallet Recovery'],
  ['whitepapaer', 'Whitepaper'],
  ['withdraw', 'Withdraw'],
  ['withdraw_assets', 'Withdraw Assets'],
  [
    'withdraw_assets_description',
    'Withdrawn crypto assets are automatically converted to your fiat of choice before sending to your bank. Exchange rates are updated in real time and may slightly differ to the below conversion rate.',
  ],
  ['withdraw_canceled', 'Withdraw canceled'],
  ['withdraw_failed_try_again', 'Withdraw failed, try again'],
  ['withdraw_pending', 'Withdraw is being processed'],
  ['withdrawal_details', 'Withdrawal Details'],
  ['x', 'X'],
  ['your_assets', 'Your Assets'],
  ['your_portfolio', 'Your Portfolio'],
];

describe('text tables', () => {
  it('give Spanish every English key but those left to English: 796 in English, 697 in Spanish', () => {
    // Typed as plain strings because includes on the constant list would accept only the listed
    // keys, not any string.
    const leftToEnglish: readonly string[] = ONLY_IN_ENGLISH;
    // Builds the expected Spanish keys from the English ones: drop those left to English, then add
    // the few that only Spanish holds. A new English key is thus expected in Spanish unless
    // ONLY_IN_ENGLISH names it.
    const spanishKeys = [...english.keys()]
      .filter((key) => !leftToEnglish.includes(key))
      .concat(ONLY_IN_SPANISH);
    // Both sides are sorted, so the order of entries in the tables is free, and a mismatch shows
    // the missing or surplus key by name.
    expect(sorted(spanish.keys())).toEqual(sorted(spanishKeys));
    expect([english.size, spanish.size]).toEqual([796, 697]);
  });

  // A data word is a value shown to the user by looking it up as its own key, so its English text
  // has to equal the key. Spanish must then differ, unless the word is listed as the same in both.
  it('show every data word as itself in English, and give it its own Spanish text', () => {
    // The data words whose English text is not the key itself; for every other word the check
    // below falls back to the key.
    const renamed: Record<string, string> = {
      CARD_HOLDER: 'CARD HOLDER',
      CARD_NUMBER: 'CARD NUMBER',
      Faqs: 'FAQs',
    };
    // "cannot_open_URL: " is excluded by name because its blank would make it a data word although
    // its text is worded differently. "/month" is included by name, having neither a capital at
    // the start nor a blank.
    const words = [...english.keys()].filter(isDataWord);
    // Collecting the offenders and expecting an empty list names all of them in one failure,
    // instead of stopping at the first. The other tests here use the same pattern.
    expect(words.filter((key) => english.get(key) !== (renamed[key] ?? key))).toEqual([]);
    // A word the Spanish table lacks, such as COUNTRY, does not count as untranslated: the lookup
    // shows its English text on purpose. A word with equal texts is accepted only when
    // SAME_IN_BOTH lists it, as it does for "Stake".
    const untranslated = words.filter(
      (key) => spanish.has(key) && spanish.get(key) === english.get(key) && !SAME_IN_BOTH.includes(key),
    );
    expect(untranslated).toEqual([]);
  });

  it('keep the English text in Spanish exactly where both languages read the same', () => {
    // The other direction of the check above: once a listed key gets a Spanish wording of its own,
    // it must leave the list. Keys that are no data words, such as "via", are covered here as
    // well.
    expect(SAME_IN_BOTH.filter((key) => spanish.get(key) !== english.get(key))).toEqual([]);
  });

  it('hold only non-empty texts', () => {
    // Goes through both maps in one list and trims, so a text made of blanks alone counts as
    // empty. A key that is empty in both languages is named twice.
    const empty = [...english, ...spanish].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('have a Spanish key only where English has the same key, so no Spanish text is unreachable', () => {
    const onlySpanish: readonly string[] = ONLY_IN_SPANISH;
    // A misspelled Spanish key shows up here by itself, while the comparison of whole key lists
    // above would show it along with the English key it misses.
    const strays = [...spanish.keys()].filter((key) => !english.has(key) && !onlySpanish.includes(key));
    expect(strays).toEqual([]);
  });

  // A placeholder missing in one language would drop the value from the sentence, and a renamed
  // one would not be filled, since callers pass the same names whatever the language.
  it('keep the same placeholders in both languages', () => {
    // Keys that only Spanish holds are dropped first, as they have no English text to compare
    // with. The joined names make two lists comparable as plain texts, and the empty default
    // further down only satisfies the type, because the filter has already made sure of the key.
    const differing = [...spanish]
      .filter(([key]) => english.has(key))
      .filter(([key, text]) => placeholders(text).join() !== placeholders(english.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
    // Known results for one text in each language show that the pattern finds names at all. If it
    // matched nothing, both sides would be empty lists and the comparison above would pass for
    // every key.
    expect(placeholders(english.get('amount_below_trade_fee') ?? '')).toEqual(['fee']);
    expect(placeholders(spanish.get('replace_account_unlinking') ?? '')).toEqual(['method']);
  });

  // These keys are written out here instead of being taken from ONLY_IN_ENGLISH. Translating one
  // and removing it from that list would still satisfy the comparison of key lists, but not this
  // test.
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
    // The key must exist in English, or the Spanish lookup would have nothing to fall back on and
    // would show the key itself.
    expect(english.has(key)).toBe(true);
    expect(spanish.has(key)).toBe(false);
  });

  // Each row fixes a text in both languages down to its punctuation: the Spanish "otp_error" has a
  // dash where "otp_over_failed_error" has a colon. Whoever rewords one of them in a table has to
  // change the row as well.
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
    // Compared as a pair, so one failure shows the English and the Spanish text together.
    expect([english.get(key), spanish.get(key)]).toEqual([englishText, spanishText]);
  });

  it('carry the fixed English wording of every key that has one', () => {
    // The comparison is exact to the character. "no_notifications_text" needs its curly
    // apostrophe, "error.password_confirm.match" a straight one, and
    // "selectCountryModal_context_1" the blank at its end. A key that is gone from the English
    // table gives undefined and is reported like a changed text.
    const differing = FIXED_ENGLISH.filter(([key, text]) => english.get(key) !== text);
    // A failure lists each key with the wording it should have, not with the one the table holds.
    expect(differing).toEqual([]);
  });
});
