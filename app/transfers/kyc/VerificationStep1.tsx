/*
 * Collects the applicant's name, e-mail, phone and birth date, and passes them to step 2 as the
 * formData1 route parameter once they all pass their checks. Mounting the screen starts a new
 * verification flow, whose key step 3 later sends. The submit key leads from field to field
 * through refs and finally opens the date picker. The validity of the whole form is derived on
 * each render, while separate state decides when a person gets to see a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, View, type TextInput } from 'react-native';

import { useAuth } from '@/backend/session/AuthProvider';

import { BirthDateField } from './BirthDateField';
import { startVerificationFlow } from './kycFlow';
import { defaultBirthPickerDate, emailMessage, formatPhone, isBirthValid, isPhoneValid } from './kycChecks';
import { KycField, KycLayout, kycStyles, useKycForm } from './KycLayout';
import { useVerificationKeyboardScroll } from './useVerificationKeyboardScroll';

export type PersonalDetails = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  birth: string;
};

/** Step 1: who the applicant is and how to reach them. */
export function VerificationStep1() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { userData } = useAuth();
  // A missing or non-string e-mail counts as none, which leaves the field open for typing.
  const recordEmail = typeof userData?.email === 'string' ? userData.email : '';
  // A relay address on the record cannot be used, so the person may type another.
  const emailLocked = recordEmail !== '' && emailMessage(recordEmail) === '';
  const { form, set, bind } = useKycForm<PersonalDetails>({
    firstName: '',
    lastName: '',
    email: recordEmail,
    phone: '',
    birth: '',
  });
  // A record address that fails the check shows its reason from the first render, because the
  // field stays editable in that case. A good or absent one starts without a message.
  const [emailShown, setEmailShown] = useState(recordEmail !== '' ? emailMessage(recordEmail) : '');
  // Holds back the phone error until the field has lost focus once, so a half-typed number is not
  // marked as wrong.
  const [phoneTouched, setPhoneTouched] = useState(false);
  // Opening step 1 starts a flow: its submission carries one key.
  useEffect(() => void startVerificationFlow(), []);
  // Memoised so that the picker gets the same starting date object on every render.
  const initialBirth = useMemo(() => defaultBirthPickerDate(), []);
  const [pickerOpen, setPickerOpen] = useState(false);
  const keyboardScroll = useVerificationKeyboardScroll();
  const { handleInputFocus } = keyboardScroll;
  // These refs let the submit key of one field focus the next one. The first name needs none, as
  // no field leads to it.
  const lastNameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  const phoneOk = isPhoneValid(form.phone);
  // emailMessage returns an empty string for a blank address too, so blankness needs its own test
  // here. A form with every other field filled and no e-mail is therefore incomplete, although it
  // has no message to show.
  const complete =
    form.firstName.trim() !== '' &&
    form.lastName.trim() !== '' &&
    form.email.trim() !== '' &&
    emailMessage(form.email) === '' &&
    phoneOk &&
    isBirthValid(form.birth);

  // Checks the e-mail again and shows the result before leaving, then stops if anything is still
  // incomplete. The cast to never gets the route name and its parameters past the navigation
  // types.
  const next = () => {
    const message = emailMessage(form.email);
    setEmailShown(message);
    if (message !== '' || !complete) return;
    navigation.navigate(...(['verificationstep2', { formData1: form }] as never));
  };

  return (
    <KycLayout
      testID="verification-step-1"
      icon="kyc1Svg"
      title={`1. ${t('personal_details')}`}
      context={t('verification_step_1_context_1')}
      onBack={() => navigation.goBack()}
      button={{ title: t('continue'), onPress: next, disabled: !complete, testID: 'step1-continue' }}
      keyboardScroll={keyboardScroll}
    >
      <View style={kycStyles.row}>
        <KycField
          {...bind('firstName', t('first_name'), 'FirstName')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameRef.current?.focus()}
          onFieldFocus={handleInputFocus}
        />
        <KycField
          {...bind('lastName', t('last_name'), 'LastName')}
          ref={lastNameRef}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => (emailLocked ? phoneRef : emailRef).current?.focus()}
          onFieldFocus={handleInputFocus}
        />
      </View>
      <KycField
        ref={emailRef}
        label={t('email')}
        accessibilityLabel="Email"
        value={form.email}
        editable={!emailLocked}
        forceFloated={emailLocked}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={(event) => {
          // Judges the text delivered with the submit event instead of the form state. On a bad
          // address the focus stays here, since the submit behaviour does not blur the field, and
          // the reason appears at once.
          const message = emailMessage(event.nativeEvent.text);
          setEmailShown(message);
          if (message === '') phoneRef.current?.focus();
        }}
        onFieldFocus={emailLocked ? undefined : handleInputFocus}
        onFocus={() => setEmailShown('')}
        onBlur={() => setEmailShown(emailMessage(form.email))}
        onChangeText={(text) => {
          // Typing does not bring up a new message, but one already on show is re-checked with
          // each change. After a submitted "ada@example" is refused, the message goes as soon as
          // the text becomes a valid address.
          set('email')(text);
          if (emailShown !== '') setEmailShown(emailMessage(text));
        }}
        error={emailShown !== '' ? t(emailShown) : undefined}
      />
      <KycField
        ref={phoneRef}
        label={t('phone')}
        accessibilityLabel="Phone"
        value={form.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => {
          // The last text field has no next input, so the keyboard is closed and the picker opened
          // in its place.
          Keyboard.dismiss();
          setPickerOpen(true);
        }}
        onFieldFocus={handleInputFocus}
        onBlur={() => setPhoneTouched(true)}
        onChangeText={(text) => set('phone')(formatPhone(text))}
        error={phoneTouched && form.phone !== '' && !phoneOk ? t('error.phone.invalid_format') : undefined}
      />
      <BirthDateField
        label={t('date_of_birth')}
        value={form.birth}
        initial={initialBirth}
        onChange={set('birth')}
        open={pickerOpen}
        onOpenChange={setPickerOpen}
      />
    </KycLayout>
  );
}
