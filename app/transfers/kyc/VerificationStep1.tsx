import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAuth } from '@/backend/session/AuthProvider';

import { BirthDateField } from './BirthDateField';
import { startVerificationFlow } from './kycFlow';
import { defaultBirthPickerDate, emailMessage, formatPhone, isBirthValid, isPhoneValid } from './kycChecks';
import { KycField, KycLayout, kycStyles, useKycForm } from './KycLayout';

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
  const [emailShown, setEmailShown] = useState(recordEmail !== '' ? emailMessage(recordEmail) : '');
  const [phoneTouched, setPhoneTouched] = useState(false);
  // Opening step 1 starts a flow: its submission carries one key.
  useEffect(() => void startVerificationFlow(), []);
  const initialBirth = useMemo(() => defaultBirthPickerDate(), []);

  const phoneOk = isPhoneValid(form.phone);
  const complete =
    form.firstName.trim() !== '' &&
    form.lastName.trim() !== '' &&
    form.email.trim() !== '' &&
    emailMessage(form.email) === '' &&
    phoneOk &&
    isBirthValid(form.birth);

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
    >
      <View style={kycStyles.row}>
        <KycField {...bind('firstName', t('first_name'), 'FirstName')} />
        <KycField {...bind('lastName', t('last_name'), 'LastName')} />
      </View>
      <KycField
        label={t('email')}
        accessibilityLabel="Email"
        value={form.email}
        editable={!emailLocked}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onFocus={() => setEmailShown('')}
        onBlur={() => setEmailShown(emailMessage(form.email))}
        onChangeText={(text) => {
          set('email')(text);
          if (emailShown !== '') setEmailShown(emailMessage(text));
        }}
        error={emailShown !== '' ? t(emailShown) : undefined}
      />
      <KycField
        label={t('phone')}
        accessibilityLabel="Phone"
        value={form.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        onBlur={() => setPhoneTouched(true)}
        onChangeText={(text) => set('phone')(formatPhone(text))}
        error={phoneTouched && form.phone !== '' && !phoneOk ? t('error.phone.invalid_format') : undefined}
      />
      <BirthDateField
        label={t('date_of_birth')}
        value={form.birth}
        initial={initialBirth}
        onChange={set('birth')}
      />
    </KycLayout>
  );
}
