/*
 * Checks the form validators by what they return and what they report. The email check sends its
 * message to a plain setter, while the field checks write theirs under the field's name in an
 * error record, through a setter that takes an update function. `errorState` plays the view
 * holding that record, so several checks can run in turn against the same state. Messages are
 * compared as real texts from `i18n`, looked up through the function each check is given.
 */
import {
  type ErrorRecord,
  handleBirthValidation,
  handleChange,
  handleEmailValidation,
  handleFieldValidation,
  handleFirstNameValidation,
  handleG2fCodeValidation,
  handleLastNameValidation,
  handleOldPasswordValidation,
  handlePasswordValidation,
  handlePhoneValidation,
  handleRePasswordValidation,
  handleVerificationCodeValidation,
} from './formValidation';
import { i18n } from '@/core/i18n';

// Jest lifts this call above the imports, so the replacement is in place before `i18n` loads. The
// factory runs that early too, which is why it fetches its module itself instead of using an
// imported name.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

/**
 * The language is fixed here so the expected English texts hold whatever the current language is.
 */
const t = (key: string) => i18n.t(key, { lng: 'en' });

/** An error record held the way a view holds it, behind a functional setter. */
function errorState(initial: ErrorRecord = {}) {
  let errors = initial;
  const setErrors = (update: (previous: ErrorRecord) => ErrorRecord) => {
    // The update is applied at once to the latest record, so a second check builds on what the
    // first one wrote.
    errors = update(errors);
  };
  return {
    setErrors,
    // A getter is needed because `errors` is reassigned on each update; a plain property would
    // keep showing the initial record. Read it as `state.errors`, since destructuring takes a
    // snapshot.
    get errors() {
      return errors;
    },
  };
}

describe('handleEmailValidation', () => {
  // Blanks around the address are refused, not trimmed, and capitals are accepted. The relay row
  // is well formed, so it needs a message of its own.
  it.each([
    ['', false, 'Email is required'],
    ['jo@example', false, 'Invalid email format'],
    [' jo@example.com', false, 'Invalid email format'],
    ['jo@example.com ', false, 'Invalid email format'],
    ['jo@@example.com', false, 'Invalid email format'],
    ['abc123@privaterelay.appleid.com', false, 'Relay email is not allowed'],
    ['jo@example.com', true, ''],
    ['Jo@Example.COM', true, ''],
  ])('%j gives %s with the message %j', (email, passes, message) => {
    const setMessage = jest.fn();
    expect(handleEmailValidation(email, setMessage, t)).toBe(passes);
    // A valid address must also call the setter, with an empty text, which replaces any earlier
    // message. The record checks below behave differently: passing leaves the old message.
    expect(setMessage).toHaveBeenCalledTimes(1);
    expect(setMessage).toHaveBeenCalledWith(message);
  });

  it('shows its message in the current language through the lookup it is given', () => {
    const setMessage = jest.fn();
    handleEmailValidation('', setMessage, (key) => i18n.t(key, { lng: 'es' }));
    expect(setMessage).toHaveBeenCalledWith('El correo electrónico es obligatorio');
  });
});

describe('field checks', () => {
  // These two lengths sit on either side of the minimum: five characters fail and six pass.
  const six = 'abcdef';
  const five = 'abcde';

  // A missing field and an empty one get the same message. Two equal confirmations of five
  // characters still fail, on length, so matching alone is not enough. An undefined message marks
  // a row that must pass and write nothing under its field.
  it.each([
    ['password', handlePasswordValidation, {}, 'Password is required'],
    ['password', handlePasswordValidation, { password: '' }, 'Password is required'],
    ['password', handlePasswordValidation, { password: five }, 'Password must be at least 6 characters'],
    ['password', handlePasswordValidation, { password: six }, undefined],
    ['password_confirmation', handleRePasswordValidation, { password: six }, 'Please confirm your password'],
    [
      'password_confirmation',
      handleRePasswordValidation,
      { password: five, password_confirmation: five },
      'Password must be at least 6 characters',
    ],
    [
      'password_confirmation',
      handleRePasswordValidation,
      { password: six, password_confirmation: 'abcdeg' },
      "Password doesn't match",
    ],
    [
      'password_confirmation',
      handleRePasswordValidation,
      { password: six, password_confirmation: six },
      undefined,
    ],
    ['old_password', handleOldPasswordValidation, {}, 'Current Password is required'],
    [
      'old_password',
      handleOldPasswordValidation,
      { old_password: five },
      'Password must be at least 6 characters',
    ],
    ['old_password', handleOldPasswordValidation, { old_password: six }, undefined],
    ['firstName', handleFirstNameValidation, { firstName: '' }, 'First Name is required'],
    ['lastName', handleLastNameValidation, {}, 'Last Name is required'],
    ['phone', handlePhoneValidation, {}, 'Phone is required'],
    ['birth', handleBirthValidation, {}, 'Birthday is required'],
    ['verificationCode', handleVerificationCodeValidation, {}, 'Verification Code is required'],
    ['code', handleG2fCodeValidation, {}, 'Google Auth Code is required'],
    ['firstName', handleFirstNameValidation, { firstName: 'Ana' }, undefined],
  ] as const)('%s of %j gives %j', (field, check, form, message) => {
    const state = errorState();
    expect(check(form, state.setErrors, t)).toBe(message === undefined);
    expect(state.errors[field]).toBe(message);
  });

  // Counting whole characters would see only three here and refuse the password.
  it('counts length in UTF-16 code units', () => {
    const state = errorState();
    // Three emoji are six code units.
    expect(handlePasswordValidation({ password: '😀😀😀' }, state.setErrors, t)).toBe(true);
  });

  it('checks any named field', () => {
    const state = errorState();
    expect(handleFieldValidation({ city: '' }, state.setErrors, 'city', t)).toBe(false);
    // The form has no `street` at all, which counts as empty; the message for `city` must survive
    // this second update.
    expect(handleFieldValidation({ city: 'Lima' }, state.setErrors, 'street', t)).toBe(false);
    expect(state.errors).toEqual({ city: 'Field is required', street: 'Field is required' });
  });

  it('keeps the messages of other fields, and a passing check leaves an earlier message in place', () => {
    const state = errorState({ email: 'taken' });
    const form = { password: 'abc', password_confirmation: '', old_password: 'secret1' };
    // The three password checks on submit, one after another through the same setter.
    const results = [
      handleOldPasswordValidation(form, state.setErrors, t),
      handlePasswordValidation(form, state.setErrors, t),
      handleRePasswordValidation(form, state.setErrors, t),
    ];
    // "secret1" has seven characters and passes, "abc" is too short, and the empty confirmation is
    // reported as missing rather than as a mismatch.
    expect(results).toEqual([true, false, false]);
    expect(state.errors).toEqual({
      email: 'taken',
      password: 'Password must be at least 6 characters',
      password_confirmation: 'Please confirm your password',
    });

    // The return value speaks for the current form, while the record may still hold an older
    // message. A caller that wants it gone has to clear it separately.
    expect(handlePasswordValidation({ password: 'abcdef' }, state.setErrors, t)).toBe(true);
    expect(state.errors.password).toBe('Password must be at least 6 characters');
  });
});

describe('handleChange', () => {
  it('hands the setter a copy with only the named field replaced', () => {
    const form = { firstName: 'Ana', lastName: 'Diaz' };
    const setForm = jest.fn();
    handleChange('lastName', setForm, form, 'Ruiz');
    // The setter gets a finished object, not an update function, so the result rests on the form
    // passed in. Two changes made from the same old form would keep only the later one.
    expect(setForm).toHaveBeenCalledWith({ firstName: 'Ana', lastName: 'Ruiz' });
    // Changing the form in place would still satisfy the check above, so the original is compared
    // as well.
    expect(form).toEqual({ firstName: 'Ana', lastName: 'Diaz' });
  });
});
