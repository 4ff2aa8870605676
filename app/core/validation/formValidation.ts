import { validateEmail } from '@/core/format/email';
import type { TextLookup } from '@/core/i18n';

/** Field name to message text, held by the calling view. */
export type ErrorRecord = { [field: string]: string | undefined };

/** Takes an update of the error record; a React state setter fits. */
export type ErrorRecordSetter<E extends ErrorRecord> = (update: (previous: E) => E) => void;

// Apple's private e-mail relay; such an address cannot receive the sign-in code reliably.
const APPLE_PRIVATE_RELAY_DOMAIN = 'privaterelay.appleid.com';

const MIN_PASSWORD_LENGTH = 6;

/** Calls `setForm` with a copy of `form` in which `field` holds `value`. */
export function handleChange<F extends object, K extends keyof F>(
  field: K,
  setForm: (next: F) => void,
  form: F,
  value: F[K],
): void {
  setForm({ ...form, [field]: value });
}

/**
 * Checks an e-mail address as typed (no trimming, no case folding) and always sets the message:
 * the first failing rule's text, or "" when the address passes.
 */
export function handleEmailValidation(
  email: string,
  setMessage: (message: string) => void,
  t: TextLookup,
): boolean {
  if (email === '') return fail(setMessage, t('error.email.required'));
  if (!validateEmail(email)) return fail(setMessage, t('error.email.invalid_format'));
  if (email.includes(APPLE_PRIVATE_RELAY_DOMAIN)) return fail(setMessage, t('error.email.relay_email'));
  setMessage('');
  return true;
}

function fail(setMessage: (message: string) => void, message: string): false {
  setMessage(message);
  return false;
}

function fieldText(form: object, field: string): string {
  const value = (form as Record<string, unknown>)[field];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

// Updates through the previous record, so checks run one after another (on submit) all keep
// their messages.
function setFieldError<E extends ErrorRecord>(
  setErrors: ErrorRecordSetter<E>,
  field: string,
  message: string,
) {
  setErrors((previous) => ({ ...previous, [field]: message }));
}

/** Stores the message of the first failing rule under `field`; a pass leaves the record untouched. */
function checkField<E extends ErrorRecord>(
  form: object,
  setErrors: ErrorRecordSetter<E>,
  field: string,
  rules: readonly (readonly [failed: (text: string) => boolean, message: () => string])[],
): boolean {
  const text = fieldText(form, field);
  for (const [failed, message] of rules) {
    if (failed(text)) {
      setFieldError(setErrors, field, message());
      return false;
    }
  }
  return true;
}

const missing = (text: string) => text === '';
const tooShort = (text: string) => text.length < MIN_PASSWORD_LENGTH;

function requiredCheck(field: string, messageKey: string) {
  return <E extends ErrorRecord>(form: object, setErrors: ErrorRecordSetter<E>, t: TextLookup): boolean =>
    checkField(form, setErrors, field, [[missing, () => t(messageKey)]]);
}

export function handlePasswordValidation<E extends ErrorRecord>(
  form: object,
  setErrors: ErrorRecordSetter<E>,
  t: TextLookup,
): boolean {
  return checkField(form, setErrors, 'password', [
    [missing, () => t('error.password.required')],
    [tooShort, () => t('error.password.shorten_length')],
  ]);
}

export function handleRePasswordValidation<E extends ErrorRecord>(
  form: object,
  setErrors: ErrorRecordSetter<E>,
  t: TextLookup,
): boolean {
  const password = fieldText(form, 'password');
  return checkField(form, setErrors, 'password_confirmation', [
    [missing, () => t('error.password_confirm.required')],
    [tooShort, () => t('error.password.shorten_length')],
    [(text) => text !== password, () => t('error.password_confirm.match')],
  ]);
}

export function handleOldPasswordValidation<E extends ErrorRecord>(
  form: object,
  setErrors: ErrorRecordSetter<E>,
  t: TextLookup,
): boolean {
  return checkField(form, setErrors, 'old_password', [
    [missing, () => t('error.old_password')],
    [tooShort, () => t('error.password.shorten_length')],
  ]);
}

export const handleFirstNameValidation = requiredCheck('firstName', 'error.name.first');
export const handleLastNameValidation = requiredCheck('lastName', 'error.name.last');
export const handlePhoneValidation = requiredCheck('phone', 'error.phone.required');
export const handleBirthValidation = requiredCheck('birth', 'error.birthday.required');
export const handleVerificationCodeValidation = requiredCheck(
  'verificationCode',
  'error.verification_code.required',
);
export const handleG2fCodeValidation = requiredCheck('code', 'error.google_auth_code.required');

export function handleFieldValidation<E extends ErrorRecord>(
  form: object,
  setErrors: ErrorRecordSetter<E>,
  field: string,
  t: TextLookup,
): boolean {
  return checkField(form, setErrors, field, [[missing, () => t('error.field.required')]]);
}
